import { expect, type Locator, type Page } from '@playwright/test';

/** The selfie camera page opened over the punch screen. */
export class CameraPage {
  readonly root: Locator;
  readonly status: Locator;
  readonly oval: Locator;
  readonly capturar: Locator;
  readonly fechar: Locator;

  constructor(readonly page: Page) {
    this.capturar = page.getByRole('button', { name: 'Capturar' });
    this.fechar = page.getByRole('button', { name: 'Fechar' });
    // The full-screen page is a modal: the punch screen behind it is hidden from these queries.
    this.root = page.getByRole('dialog', { name: 'Selfie' });
    this.status = this.root.getByRole('status');
    this.oval = this.root.getByTestId('oval-contorno');
  }

  /** The preview is live: the shutter is shown once the camera has opened. */
  async pronta(): Promise<void> {
    await expect(this.capturar).toBeVisible({ timeout: 20_000 });
  }

  async rostoDetectado(): Promise<void> {
    await expect(this.status).toHaveText('Rosto detectado', { timeout: 20_000 });
    await expect(this.oval).toHaveAttribute('stroke', '#69F0AE');
    await expect(this.root.getByText('Toque para capturar')).toBeVisible();
  }
}
