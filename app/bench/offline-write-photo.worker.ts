/// <reference lib="webworker" />
// Bench only: writes a file with a synchronous access handle, as a worker can.
const scope = self as unknown as DedicatedWorkerGlobalScope;
scope.onmessage = async (event: MessageEvent<{ path: string; bytes: Uint8Array }>) => {
  const { path, bytes } = event.data;
  const parts = path.split('/').filter(Boolean);
  const name = parts.pop()!;
  let folder = await navigator.storage.getDirectory();
  for (const p of parts) folder = await folder.getDirectoryHandle(p, { create: true });
  const handle = await folder.getFileHandle(name, { create: true });
  const sah = await handle.createSyncAccessHandle();
  sah.truncate(0);
  sah.write(bytes, { at: 0 });
  sah.flush();
  sah.close();
  scope.postMessage(null);
};
