/*
 * Drives the photo part of the house editor against the demo server, with fakes in place of the
 * image picker, cropper and processor. The first test follows one photo from upload to removal;
 * the table test makes the upload fail in two ways and checks the message. The demo house is
 * shared state: a test sets its `img` before opening the screen, and the first one reads it again
 * to see what the requests did.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import { FakeImageCropper, imageCropperProvider } from '@/core/media/image_crop_dialog';
import { overrideService } from '@/core/state';
import { api } from '@/mocks/core/http';
import { FakeImagePicker, imagePickerProvider } from '@/platform/image_picker';
import { FakeImageProcessor, imageProcessorProvider } from '@/platform/image_processor';
import { demoHouse, BUDI, showScreen } from '@/features/my_houses/screen_test_kit';
import { demoServer, withDemoServer } from '@test/msw';
import { pictureFile } from '@test/pictures';
import { EditHouseScreen } from './edit_house_screen';

withDemoServer();

/**
 * Tests write `img` through this and read it after a request, so it has to yield the record the
 * demo server works on, not a copy.
 */
function house() {
  return demoHouse('Blok A', 2);
}

async function show() {
  const picker = new FakeImagePicker();
  picker.next = pictureFile('rumah.jpg');
  const shown = await showScreen(<EditHouseScreen houseId={house().id} />, '/houses/edit', {
    email: BUDI,
    overrides: [
      overrideService(imagePickerProvider, picker),
      overrideService(imageCropperProvider, new FakeImageCropper()),
      overrideService(imageProcessorProvider, new FakeImageProcessor()),
    ],
  });
  // The screen draws this field only once loading has ended, so waiting for it keeps a test from
  // looking for the photo box too early.
  await screen.findByLabelText('Nomor rumah');
  return { ...shown, picker };
}

describe('the photo of the committee house editor', () => {
  it('is sent at once when picked, and removed after a confirmation', async () => {
    house().img = undefined;
    const { user, picker } = await show();
    await user.click(screen.getByRole('button', { name: /^Tambah foto rumah/ }));
    expect(screen.queryByText('Hapus foto')).not.toBeInTheDocument();
    await user.click(await screen.findByText('Ambil dari kamera'));
    // No save button has been pressed by now: the picked photo alone triggers the upload.
    await waitFor(() => expect(house().img).toBeTruthy());
    expect(picker.sources).toEqual(['camera']);

    // The box carries this name only while it shows a photo, so finding it proves that the new url
    // reached the screen.
    await user.click(await screen.findByRole('button', { name: 'Foto rumah' }));
    await user.click(await screen.findByText('Hapus foto'));
    expect(await screen.findByText('Hapus foto rumah? Foto akan dihapus permanen.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Hapus' }));
    await waitFor(() => expect(house().img).toBeUndefined());
    expect(await screen.findByText('Tambah foto rumah')).toBeInTheDocument();
  });

  it.each([
    [
      'the refusal of the service',
      HttpResponse.json({ message: 'house.error.photo.invalidType' }, { status: 415 }),
      'Format foto harus JPEG, PNG, atau WebP.',
    ],
    ['a lost connection', HttpResponse.error(), 'Gagal mengunggah foto.'],
  ])('tells of %s and keeps the photo as it was', async (_name, answer, message) => {
    // Starting without a photo makes "as it was" visible: the words that ask for a photo must
    // still be there after the failure.
    house().img = undefined;
    // Takes precedence over the demo server's own upload handler, so the picked file meets the
    // failure of this table row.
    demoServer.use(http.post(api('/houses/:id/photo'), () => answer));
    const { user } = await show();
    await user.click(screen.getByRole('button', { name: /^Tambah foto rumah/ }));
    await user.click(await screen.findByText('Pilih dari galeri'));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.getByText('Tambah foto rumah')).toBeInTheDocument();
  });
});
