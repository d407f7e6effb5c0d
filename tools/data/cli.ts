/** Entry of the data tool: `npm run data -- <command> [--flags]`. */
import { parseArgs } from './args';
import { parseShard, setShard } from './files';
import { annotateCommand } from './annotate';
import { auditCommand } from './audit';
import { checkAll } from './check';
import { extendCommand } from './extend';
import { gamesCommand } from './games';
import { importGamesCommand } from './importGames';
import { mineCommand } from './mine';
import { writePuzzlesCommand } from './puzzles';
import { rateFit } from './rate';
import { rerateCommand } from './rerate';
import { tagCommand } from './tag';

const USAGE = `usage: npm run data -- <command>
  games [--per-file 150] [--sources online,recent,old] [--from-index N] [--count M] [--engines 6]
  annotate [--per-level 60] [--levels easy,...] [--engines 6]
  mine [--games N] [--reply-nodes 0] [--reply-choices 1] [--engines 6]
  rate [--fit] [--all-reference] [--train-biased] [--engines 6]
  write-puzzles [--min-per-file 100] [--engines 6]
  rerate [--write] [--extended] [--engines 6]   the shipped puzzles rated anew with the saved model
  extend [--reply-nodes 700000] [--reply-choices 1] [--engines 6]   lines of shipped and mined puzzles continued where they can
  tag                 make the motif themes of the shipped puzzles anew
  import-games FILE.pgn --source online|recent|old [--per-file N]
  check
  audit [--per-band N] [--tries 3] [--depth 6] [--engines 6]   weak-engine solve rates per band beside the reference
games, annotate, mine, rate, write-puzzles, rerate and extend take --shard K/N: this process does the K-th of N disjoint
shares of the engine work into its own logs and writes no shipped file; the same command without --shard, on a
machine holding every shard's logs, writes the files.`;

/** Commands whose engine work can be split into shards. */
const SHARDABLE = new Set(['games', 'annotate', 'mine', 'rate', 'write-puzzles', 'rerate', 'extend']);

/**
 * Being async, it turns a throw from argument parsing or from a command into a rejection, which
 * the handler under main() reports with exit code 1.
 */
async function main(): Promise<void> {
  // The command has to come first: with `--shard 1/3 games`, cmd is `--shard`, which matches no
  // case and ends in the usage text with exit code 1.
  const [cmd, ...rest] = process.argv.slice(2);
  const args = parseArgs(rest);
  const shard = parseShard(args.flags.get('shard'));
  // Refused before any work starts, so a command that cannot be split does not run in full on
  // every machine.
  if (shard && !SHARDABLE.has(cmd ?? '')) throw new Error(`${cmd} does not take --shard`);
  // Must precede the switch: the share is module state in `files`, which code such as deepCheckAll
  // consults through inShard instead of receiving it as an argument.
  setShard(shard);
  switch (cmd) {
    case 'games':
      await gamesCommand(args);
      break;
    case 'annotate':
      await annotateCommand(args);
      break;
    case 'mine':
      await mineCommand(args);
      break;
    case 'rate':
      if (args.flags.get('fit') === 'true') await rateFit(args);
      // Awaited after the fit, and skipped in a sharded run, which must write no shipped file.
      if (!shard) await writePuzzlesCommand(args);
      break;
    case 'rerate':
      await rerateCommand(args);
      break;
    case 'extend':
      await extendCommand(args);
      break;
    case 'write-puzzles':
      await writePuzzlesCommand(args);
      break;
    case 'import-games':
      // Not awaited: if this command became asynchronous it would need an await, since the process
      // exits once main resolves.
      importGamesCommand(args);
      break;
    case 'tag':
      tagCommand();
      break;
    case 'audit':
      await auditCommand(args);
      break;
    case 'check':
      if (checkAll() > 0) process.exitCode = 1;
      break;
    default:
      console.log(USAGE);
      // No command at all counts as asking for help and exits with 0; an unknown one exits with 1.
      process.exitCode = cmd ? 1 : 0;
  }
}

main().then(
  () => process.exit(process.exitCode ?? 0),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
