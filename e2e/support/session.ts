import type { AppPage } from '../pages/app-page';
import { LoginPage } from '../pages/login-page';

/** Signs in with the demo account from the sign-in screen, and waits for the library it leads to. */
export async function signInWithDemoAccount(app: AppPage): Promise<void> {
  await app.open('/login');
  await new LoginPage(app.page).signInWithDemoAccount();
  await app.expectPath('/library');
}
