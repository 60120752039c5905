/*
 * Walks the whole e-mail sign-in as one flow: the address form, the code form, then home. The
 * request log of the sandbox, empty at the start of the test, proves at each form that invalid
 * input never reached the server. Only then is a well-formed value sent, so a later refusal can
 * come from the server alone.
 */
import { DEMO_USER, expect, test } from './fixtures';
import { button, homeChip, openHome, screenSettled, toast } from './shell-steps';

test.describe('sign-in by e-mail code', () => {
  test('checks both forms, shows the server refusal and ends on home with the address', async ({
    page,
    sandbox,
    shot,
  }) => {
    await openHome(page);
    await homeChip(page).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('ion-card-title')).toHaveText('Inicio de Sesión');
    // Not on iOS: no Apple button.
    await expect(button(page, 'Continuar con Apple')).toHaveCount(0);
    await expect(button(page, 'Continuar con Google')).toBeVisible();
    await screenSettled(page);
    await shot('login');

    const messages = page.locator('app-login app-error-msg');
    await button(page, 'Iniciar Sesión').click();
    await expect(messages).toHaveText('El Correo electrónico es obligatorio.');
    // Without an @ the address is present but malformed, and the message changes on typing, before
    // the button is pressed again.
    await page.getByLabel('Correo electrónico').fill('cliente.norva.bo');
    await expect(messages).toHaveText('El Correo electrónico debe ser válido.');
    await button(page, 'Iniciar Sesión').click();
    expect(await sandbox.main.requests('/api/login_post.php')).toHaveLength(0);

    await page.getByLabel('Correo electrónico').fill(DEMO_USER.email);
    await button(page, 'Iniciar Sesión').click();
    await expect(page).toHaveURL(/\/verification$/);
    await expect(page.locator('app-verification .intro')).toHaveText(
      `Te hemos enviado un código de verificación a ${DEMO_USER.email}. Escríbelo para continuar.`,
    );

    const code = page.getByLabel('Código');
    const codeMessages = page.locator('app-verification app-error-msg');
    await button(page, 'Enviar').click();
    await expect(codeMessages).toHaveText('El Código es obligatorio.');
    // Seven digits fall one short of the minimum of 8, and the eleven below go one over the
    // maximum of 10.
    await code.fill('1234567');
    await expect(codeMessages).toHaveText('El Código debe tener al menos 8 caracteres.');
    await code.fill('12345678901');
    await expect(codeMessages).toHaveText('El Código debe tener un máximo de 10 caracteres.');
    await screenSettled(page);
    await shot('verification');
    expect(await sandbox.main.requests('/api/verification_post.php')).toHaveLength(0);

    // Eight digits pass the form's length check, so this wrong code does reach the server, and the
    // screen stays open for another try.
    await code.fill('87654321');
    await button(page, 'Enviar').click();
    await expect(toast(page)).toHaveText('El código ingresado no es válido.');
    await expect(page).toHaveURL(/\/verification$/);

    await code.fill(DEMO_USER.code);
    await button(page, 'Enviar').click();
    await expect(page).toHaveURL(/\/home$/);
    // The chip held the sign-in text before; now it shows the address.
    await expect(homeChip(page)).toHaveText(DEMO_USER.email);
    // The post-sign-in sync fetched the user's accounts and claims.
    expect(await sandbox.main.requests('/api/accounts_get.php')).toHaveLength(1);
    expect(await sandbox.main.requests('/api/claims_get.php')).toHaveLength(1);
  });
});
