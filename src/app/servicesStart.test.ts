// The run's services are made once, at start-up or when the shell first mounts them, and a failure to make
// them reaches whoever mounts them (the error screen), not start-up.
import { beforeEach, expect, test, vi } from 'vitest';
import { emptyRegistry, type Registry } from '../frame/registry';

type Services = typeof import('./services');
let services: Services;

beforeEach(async () => {
  vi.resetModules();
  services = await import('./services');
});

test('started once: later calls get the same registry and make no other', () => {
  const made = emptyRegistry();
  const create = vi.fn(() => made);
  const other = vi.fn(emptyRegistry);
  services.startServices(create);
  services.startServices(other);
  expect(services.runningServices(other)).toBe(made);
  expect(create).toHaveBeenCalledTimes(1);
  expect(other).not.toHaveBeenCalled();
});

test('not started before the shell mounts them: made then', () => {
  const made = emptyRegistry();
  expect(services.runningServices(() => made)).toBe(made);
});

test('a failure to make them is kept for the shell, which raises it each time it asks', () => {
  const failure = new Error('no store');
  const create = vi.fn((): Registry => {
    throw failure;
  });
  expect(() => services.startServices(create)).not.toThrow();
  expect(() => services.runningServices()).toThrow(failure);
  expect(() => services.runningServices()).toThrow(failure);
  expect(create).toHaveBeenCalledTimes(1);
});
