/*
 * Follows the device identity from the secure store and the device information to the values that
 * headers carry. Each `load` builds a new service, so whatever two loads share must have come
 * through the store. The failure cases make the store or the device information fail and expect a
 * usable identity all the same.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeDeviceInfo } from '@/platform/device_info';
import { MemorySecureStore, type SecureStore } from '@/platform/secure_store';
import { TokenStorage } from '@/core/storage/token_storage';
import { createRootScope, overrideService } from '@/core/state';
import { deviceInfoProvider } from '@/platform/device_info';
import { secureStoreProvider } from '@/platform/secure_store';
import { DeviceIdentity, deviceIdentityProvider, DeviceIdentityService } from './device_identity';

const PIXEL = new FakeDeviceInfo({ manufacturer: 'Google', model: 'Pixel 7', osName: 'Android', osVersion: '14' });

// Without this the fixed bytes put in place of `crypto.getRandomValues` would stay for later tests
// in this file.
afterEach(() => {
  vi.restoreAllMocks();
});

/** One start of the app: a new service over the same store. */
async function load(store: SecureStore, info = PIXEL): Promise<DeviceIdentity> {
  const service = new DeviceIdentityService(store, info);
  await service.ensureLoaded();
  // `current` is set in the same promise chain that `ensureLoaded` returns, so it is present once
  // the await is over.
  return service.current!;
}

describe('DeviceIdentity', () => {
  it('makes the device id on the first start and keeps it over later starts and sign-outs', async () => {
    const store = new MemorySecureStore({ access_token: 'a' });
    const first = await load(store);
    expect(first.id).toMatch(/^[0-9a-f]{32}$/);
    expect(store.values.get('device_id')).toBe(first.id);
    // Clearing the tokens works on the same store and must leave `device_id` there, or the next
    // load would make a new id.
    await new TokenStorage(store).clear();
    expect((await load(store)).id).toBe(first.id);
  });

  it('names the device and its OS', async () => {
    const device = await load(new MemorySecureStore());
    expect([device.name, device.os]).toEqual(['Google Pixel 7', 'Android 14']);
  });

  it("loads once per scope, from the scope's store and device information", async () => {
    const store = new MemorySecureStore();
    const read = vi.spyOn(store, 'read');
    const scope = createRootScope([
      overrideService(secureStoreProvider, store),
      overrideService(deviceInfoProvider, PIXEL),
    ]);
    const service = scope.read(deviceIdentityProvider);
    expect(service.current).toBeUndefined();
    // Both calls start before the load ends; the second finds the promise that the first has
    // already kept and waits for that one.
    const [a, b] = await Promise.all([service.ensureLoaded(), service.ensureLoaded()]);
    expect(await scope.read(deviceIdentityProvider).ensureLoaded()).toBe(a);
    expect(b).toBe(a);
    expect(service.current).toBe(a);
    expect(a.name).toBe('Google Pixel 7');
    expect(read).toHaveBeenCalledTimes(1);
    // Another scope has an identity of its own.
    const other = createRootScope([
      overrideService(secureStoreProvider, store),
      overrideService(deviceInfoProvider, PIXEL),
    ]);
    expect(other.read(deviceIdentityProvider).current).toBeUndefined();
  });

  it('uses an id of its own for this process when the store fails', async () => {
    const store = new MemorySecureStore();
    // The read finds nothing, so an id is made, but storing it fails; the catch then returns
    // another fresh id, which is never stored.
    vi.spyOn(store, 'write').mockRejectedValue(new Error('locked'));
    const device = await load(store);
    expect(device.id).toMatch(/^[0-9a-f]{32}$/);
    expect(store.values.has('device_id')).toBe(false);
  });

  it('calls a device that cannot describe itself "Perangkat", without an OS', async () => {
    // The id is loaded before the device is asked, so a failure here costs only the name and the
    // OS.
    const device = await load(new MemorySecureStore(), new FakeDeviceInfo(new Error('no device info')));
    expect([device.name, device.os]).toEqual(['Perangkat', '']);
  });

  it('calls a device that tells neither maker nor model "Perangkat"', async () => {
    // Two empty parts joined by a space trim to nothing, which brings in the fallback name; "Linux
    // " loses its trailing space.
    const device = await load(
      new MemorySecureStore(),
      new FakeDeviceInfo({ manufacturer: '', model: '', osName: 'Linux', osVersion: '' }),
    );
    expect([device.name, device.os]).toEqual(['Perangkat', 'Linux']);
  });

  it('makes the id from 16 secure random bytes, two hexadecimal digits each', () => {
    vi.spyOn(crypto, 'getRandomValues').mockImplementation(<T extends ArrayBufferView | null>(array: T): T => {
      // Values below 16 show the zero padding: 1 gives "01" and 15 gives "0f", while 171 gives
      // "ab". Without it the id would be shorter than 32 digits.
      (array as unknown as Uint8Array).set([0, 1, 15, 16, 171, 255, 9, 10, 0, 0, 0, 0, 0, 0, 0, 128]);
      return array;
    });
    expect(DeviceIdentity._randomId()).toBe('00010f10abff090a0000000000000080');
  });

  // Characters outside space to tilde are dropped, not replaced, and trimming comes last: "小米 14"
  // becomes " 14", then "14". A name may end up empty.
  it.each([
    ['Pixel 7', 'Pixel 7'],
    ['  Xiaomi Redmi Note 12  ', 'Xiaomi Redmi Note 12'],
    ['Café Phone', 'Caf Phone'],
    ['小米 14', '14'],
    ['ÑÏÇØ', ''],
    ['Tab\tName\n', 'TabName'],
    ['~ Galaxy A54 ~', '~ Galaxy A54 ~'],
  ])('makes "%s" safe for a header as "%s"', (name, header) => {
    const device = new DeviceIdentity('id', name, `Android ${name}`);
    expect(device.headerName).toBe(header);
    expect(device.headerOs).toBe(DeviceIdentity._ascii(`Android ${name}`));
  });
});
