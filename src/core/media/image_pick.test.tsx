import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsId, type AppLocalizations } from '@/l10n/app_localizations';
import { FakeImagePicker } from '@/platform/image_picker';
import { FakeImageProcessor } from '@/platform/image_processor';
import { Overlays } from '@/core/ui/overlay_host';
import { FakeImageCropper } from './image_crop_dialog';
import { MAX_IMAGE_BYTES, pickProcessedImage, type ImagePickContext } from './image_pick';

function fileOf(bytes: number, name = 'photo.jpg', type = 'image/jpeg'): File {
  return new File([new Uint8Array(bytes)], name, { type });
}

function setup(picked: File | null, mounted = true, l10n: AppLocalizations = new AppLocalizationsId()) {
  const picker = new FakeImagePicker();
  picker.next = picked;
  const processor = new FakeImageProcessor();
  const cropper = new FakeImageCropper();
  const shown: string[] = [];
  let cleared = 0;
  const context: ImagePickContext = {
    picker,
    processor,
    cropper,
    overlays: new Overlays(),
    messenger: { show: (text) => void shown.push(text), clear: () => void cleared++ },
    isMounted: () => mounted,
    l10n,
  };
  return { context, picker, processor, cropper, shown, cleared: () => cleared };
}

describe('pickProcessedImage', () => {
  it('scales a gallery photo to at most 1600 wide as JPEG 88, without cropping', async () => {
    const photo = fileOf(1000);
    const { context, picker, processor, cropper } = setup(photo);
    expect(await pickProcessedImage(context, 'gallery')).toBe(photo);
    expect(picker.sources).toEqual(['gallery']);
    expect(processor.calls).toEqual([{ op: 'scale', maxSize: 1600, encoding: { type: 'image/jpeg', quality: 0.88 } }]);
    expect(cropper.calls).toEqual([]);
  });

  it.each([
    [false, 'image/jpeg'],
    [true, 'image/png'],
  ])('square (png %s) scales to 1200 wide and crops to %s', async (png, type) => {
    const { context, processor, cropper } = setup(fileOf(1000));
    const result = await pickProcessedImage(context, 'camera', { square: true, png });
    expect(result?.type).toBe(type);
    expect(processor.calls[0]).toMatchObject({
      op: 'scale',
      maxSize: 1200,
      encoding: png ? undefined : { quality: 0.88 },
    });
    expect(cropper.calls.map((c) => c.png)).toEqual([png]);
  });

  it('a cancelled picker gives none', async () => {
    const { context, processor } = setup(null);
    expect(await pickProcessedImage(context, 'camera', { square: true })).toBeNull();
    expect(processor.calls).toEqual([]);
  });

  it('a cancelled crop gives none even though a photo was picked', async () => {
    const { context, cropper, shown } = setup(fileOf(1000));
    cropper.outcome = 'cancel';
    expect(await pickProcessedImage(context, 'gallery', { square: true })).toBeNull();
    expect(shown).toEqual([]);
  });

  it('a picture the crop screen cannot open gives none with a message', async () => {
    const { context, cropper, shown } = setup(fileOf(1000));
    cropper.outcome = new Error('undecodable');
    expect(await pickProcessedImage(context, 'gallery', { square: true })).toBeNull();
    expect(shown).toEqual(['Foto tidak dapat dibuka.']);
  });

  it('accepts exactly 3 MiB', async () => {
    const { context, shown } = setup(fileOf(3_145_728));
    expect((await pickProcessedImage(context, 'gallery'))?.size).toBe(3_145_728);
    expect(MAX_IMAGE_BYTES).toBe(3_145_728);
    expect(shown).toEqual([]);
  });

  it.each([
    [new AppLocalizationsId(), 'Foto melebihi 3 MB — pilih yang lebih kecil.'],
    [new AppLocalizationsEn(), 'Image exceeds 3 MB — pick a smaller one.'],
  ])('refuses one byte more, clearing the messages on screen first (%s)', async (l10n, message) => {
    const { context, shown, cleared } = setup(fileOf(3_145_729), true, l10n);
    expect(await pickProcessedImage(context, 'gallery')).toBeNull();
    expect(shown).toEqual([message]);
    expect(cleared()).toBe(1);
  });

  it('checks the size of the cropped picture, not of the picked one', async () => {
    const { context, cropper } = setup(fileOf(5_000_000));
    cropper.result = fileOf(400_000, 'photo.jpg');
    expect((await pickProcessedImage(context, 'gallery', { square: true }))?.size).toBe(400_000);
  });
});
