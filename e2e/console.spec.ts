/*
 * Walks from the library to the profile and back, and fails on any console warning or error.
 */
import { expect, test } from './support/fixtures';
import { control } from './support/server-control';

// The stand-in is shared by the journeys: start from its seed (no forced update left by another).
test.beforeEach(async ({ serverUrl }) => {
  await control(serverUrl, 'reset');
});

test('a start of the app and a visit to the profile leave no warning in the console', async ({ app }) => {
  const warnings: string[] = [];
  // Listens before the first page opens, since messages from the start of the app would otherwise
  // be missed. Errors are collected along with warnings.
  app.page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error') warnings.push(message.text());
  });
  await app.open('/library');
  await app.page.getByRole('button', { name: 'Perfil y cuenta' }).click();
  await expect(app.page.getByRole('heading', { name: 'Mi Hábito y Cuenta' })).toBeVisible();
  await app.page.getByRole('button', { name: 'Volver a la biblioteca' }).click();
  await expect(app.page.getByRole('heading', { name: 'Mi Biblioteca' })).toBeVisible();
  expect(warnings).toEqual([]);
});
