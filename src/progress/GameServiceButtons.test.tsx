import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createActor, createMachine } from 'xstate';
import { afterEach, expect, test, vi } from 'vitest';
import { emptyRegistry, RegistryProvider } from '../frame/registry';
import { dismissToast, toasts } from '../frame/toasts';
import { GameServiceButtons } from './GameServiceButtons';

vi.mock('react-i18next', () => ({ useTranslation: () => ({ t: (key: string) => key }) }));

afterEach(() => {
  cleanup();
  // Toasts live outside the rendered tree, so unmounting does not remove them; leftovers would add
  // to a later test's list.
  for (const t of toasts()) dismissToast(t.id);
});

test('signed out: "Login to Compete" signs in; signed in without a game service: "Rank" and "Trophies" say so', async () => {
  // A stand-in for the game-services service: signed out until LOGIN.
  const machine = createMachine({
    id: 'game-services-machine',
    initial: 'loggedOut',
    states: { loggedOut: { on: { LOGIN: 'loggedIn' } }, loggedIn: {} },
  });
  const registry = emptyRegistry();
  const service = createActor(machine).start();
  registry.gameServices = service;
  render(
    <RegistryProvider registry={registry}>
      <GameServiceButtons />
    </RegistryProvider>,
  );

  expect(screen.queryByText('Rank')).toBeNull();
  await act(async () => fireEvent.click(screen.getByText('Login to Compete')));
  expect(service.getSnapshot().value).toBe('loggedIn');

  expect(screen.queryByText('Login to Compete')).toBeNull();
  fireEvent.click(screen.getByText('Trophies'));
  fireEvent.click(screen.getByText('Rank'));
  expect(toasts().map((t) => t.message)).toEqual(['game_service_unavailable', 'game_service_unavailable']);
  expect(screen.getByTestId('game-service-note').textContent).toBe('game_service_unavailable');
});
