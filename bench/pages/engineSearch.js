// The engine bench's page script, a file of its own: our CSP allows no inline scripts.
// search(file, fen, go, slotMs, options) runs one search in a fresh worker; `options` are UCI lines sent first.
window.search = (file, fen, go, slotMs, options = []) =>
  new Promise((resolve, reject) => {
    const t0 = performance.now();
    const worker = new Worker('/engine/' + file);
    const run = {};
    const timer = setTimeout(() => {
      worker.terminate();
      reject(new Error('no bestmove in 10 s'));
    }, 10000);
    worker.onerror = (e) => {
      clearTimeout(timer);
      worker.terminate();
      reject(new Error(e.message || 'worker error'));
    };
    worker.onmessage = (e) => {
      if (typeof e.data !== 'string') return;
      for (const line of e.data.split('\n')) {
        const t = performance.now() - t0;
        if (run.first === undefined) {
          run.first = t;
          run.banner = line;
        }
        if (run.firstInfo === undefined && line.startsWith('info depth')) run.firstInfo = t;
        if (line.includes(' pv ')) {
          const tokens = line.split(' ');
          run.depth = Number(tokens[tokens.indexOf('depth') + 1]);
          run.nps = Number(tokens[tokens.indexOf('nps') + 1]);
          if (t <= slotMs) run.slotDepth = run.depth;
        }
        if (line.startsWith('bestmove')) {
          run.bestmove = t;
          clearTimeout(timer);
          worker.terminate();
          resolve(run);
        }
      }
    };
    for (const option of options) worker.postMessage(option);
    worker.postMessage('position fen ' + fen);
    worker.postMessage(go);
  });
