// The device's unique identifier: a random UUID made once and kept.

const KEY = 'corvantaDeviceId';

export interface DeviceIdProvider {
  getId(): Promise<string>;
}

export const browserDeviceId: DeviceIdProvider = {
  async getId() {
    let id = globalThis.localStorage.getItem(KEY);
    if (!id) {
      id = crypto.randomUUID();
      globalThis.localStorage.setItem(KEY, id);
    }
    return id;
  },
};
