import { WebPersistentStorage } from './persistent-storage-web';

describe('WebPersistentStorage', () => {
  it.each`
    caso                    | persisted | persist  | esperado | pedidos
    ${'already kept'}       | ${true}   | ${false} | ${true}  | ${0}
    ${'granted when asked'} | ${false}  | ${true}  | ${true}  | ${1}
    ${'refused'}            | ${false}  | ${false} | ${false} | ${1}
  `(
    '$caso: answers $esperado and asks at most once',
    async ({ persisted, persist, esperado, pedidos }) => {
      const chamadas = { persist: 0 };
      const storage = new WebPersistentStorage({
        storage: {
          persisted: async () => persisted,
          persist: async () => (chamadas.persist++, persist),
        },
      } as unknown as Navigator);
      expect(await storage.persist()).toBe(esperado);
      expect(await storage.persist()).toBe(esperado);
      expect(chamadas.persist).toBe(pedidos);
    },
  );

  it('answers false where the browser has no storage manager or it throws', async () => {
    expect(await new WebPersistentStorage({} as Navigator).persist()).toBe(false);
    const falha = {
      storage: { persisted: () => Promise.reject(new Error('SecurityError')) },
    } as unknown as Navigator;
    expect(await new WebPersistentStorage(falha).persist()).toBe(false);
  });

  it.each`
    caso                     | nav                      | esperado
    ${'iOS Safari in a tab'} | ${{ standalone: false }} | ${true}
    ${'on the Home Screen'}  | ${{ standalone: true }}  | ${false}
    ${'any other browser'}   | ${{}}                    | ${false}
  `('$caso: cleared outside the Home Screen is $esperado', ({ nav, esperado }) => {
    expect(new WebPersistentStorage(nav as Navigator).clearedOutsideHomeScreen()).toBe(esperado);
  });

  it('remembers that the hint was seen', () => {
    localStorage.clear();
    const storage = new WebPersistentStorage({} as Navigator);
    expect(storage.homeScreenHintSeen()).toBe(false);
    storage.markHomeScreenHintSeen();
    expect(new WebPersistentStorage({} as Navigator).homeScreenHintSeen()).toBe(true);
  });
});
