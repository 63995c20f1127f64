/** Opens an address outside the app: the device's browser or a viewer. */
export interface UrlOpener {
  /** Whether the address could be handed over; false for anything but http(s). */
  abrir(endereco: string): Promise<boolean>;
}
