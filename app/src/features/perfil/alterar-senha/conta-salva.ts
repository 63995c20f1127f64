import type { SecureStore } from '../../../platform/secure-store/secure-store';

/**
 * After a password change, an account saved on this device for the same
 * e-mail keeps the new password, so the quick and the biometric sign-in do
 * not keep offering the old one. Another saved account is left alone.
 */
export async function atualizarSenhaSalva(
  store: SecureStore,
  email: string,
  novaSenha: string,
): Promise<void> {
  const salvo = await store.read('remembered_email');
  if (salvo === null || salvo.trim().toLowerCase() !== email.trim().toLowerCase()) return;
  if ((await store.read('remembered_password')) === null) return;
  await store.write('remembered_password', novaSenha);
}
