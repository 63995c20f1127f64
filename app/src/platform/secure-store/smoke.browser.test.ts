describe('browser project', () => {
  it('runs in Chromium with OPFS available', async () => {
    const root = await navigator.storage.getDirectory();
    expect(root.kind).toBe('directory');
  });
});
