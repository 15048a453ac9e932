/*
 * Checks the member's house list, first its two text helpers as plain functions and then the whole
 * screen against the demo server. The screen tests replace the answer of "/me/houses" where they
 * need certain houses, and one uses a demo member's own data instead. What the screen does depends
 * on the number of houses: none gives a notice, one leads straight to its detail, and several give
 * cards.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import { lookupAppLocalizations } from '@/l10n/app_localizations';
import { api } from '@/mocks/core/http';
import { demoServer, withDemoServer } from '@test/msw';
import { arrearsText, myHouseTitle, MyHousesScreen } from './my_houses_screen';
import { BELOW, BUDI, demoHouse, showScreen } from './screen_test_kit';

withDemoServer();

const id = lookupAppLocalizations('id');
const en = lookupAppLocalizations('en');

describe('a house card', () => {
  // An empty or missing block drops out together with its separator, and a missing number counts
  // as 0.
  it.each([
    [{ block: 'Blok A', number: 3 }, 'Blok A · No. 3'],
    [{ block: '', number: 12 }, 'No. 12'],
    [{ block: undefined, number: undefined }, 'No. 0'],
  ])('titles %j "%s"', (house, title) => {
    expect(myHouseTitle(house)).toBe(title);
  });

  // The count decides and the amount is only shown: with a count of 0, an amount of 150000 still
  // reads as paid. The amount keeps its Indonesian form, "Rp 150.000", in English too.
  it('tells the overdue bills with their total, and "paid" whatever the amount without any', () => {
    const overdue = { arrearsCount: 2, arrearsAmount: '150000' };
    expect(arrearsText(id, overdue)).toBe('Menunggak 2 tagihan · Rp 150.000');
    expect(arrearsText(en, overdue)).toBe('2 unpaid · Rp 150.000');
    expect(arrearsText(id, { arrearsCount: 0, arrearsAmount: '150000' })).toBe('Iuran lunas');
    expect(arrearsText(en, { arrearsCount: 0, arrearsAmount: '0' })).toBe('Dues paid');
  });
});

/**
 * The second house leaves out `block`, `isPrimary` and the arrears on purpose: it must be titled
 * "No. 7", carry no chip and count as paid. Two houses are needed, because a single one would open
 * its detail at once.
 */
const houses = [
  { houseId: '1', block: 'Blok A', number: 1, isPrimary: true, arrearsCount: 2, arrearsAmount: 150000 },
  { houseId: '2', number: 7, img: '', occupation: 'tenant', occupancyStatus: 'rented', occupantCount: 3 },
];

describe('MyHousesScreen', () => {
  it('shows a card per house, the primary-owner chip only where the member is one, and opens a house', async () => {
    demoServer.use(http.get(api('/me/houses'), () => HttpResponse.json(houses)));
    // The detail path is registered as well, so that the tap has a route to land on.
    const { user, router } = await showScreen(<MyHousesScreen />, '/my-houses', {
      otherPaths: ['/my-houses/detail'],
    });
    expect(await screen.findByText('Blok A · No. 1')).toBeInTheDocument();
    expect(screen.getByText('No. 7')).toBeInTheDocument();
    expect(screen.getAllByText('Pemilik utama')).toHaveLength(1);
    expect(screen.getByText('Menunggak 2 tagihan · Rp 150.000')).toBeInTheDocument();
    expect(screen.getByText('Iuran lunas')).toBeInTheDocument();
    expect(screen.getByText('Penyewa')).toBeInTheDocument();
    expect(screen.getByText('Disewa')).toBeInTheDocument();
    expect(screen.getByText('3 penghuni')).toBeInTheDocument();
    await user.click(screen.getByText('No. 7'));
    await waitFor(() => expect(router.state.location.pathname).toBe('/my-houses/detail'));
    // The house id travels in the navigation state, not in the path.
    expect(router.state.location.state).toBe('2');
  });

  it('puts the detail of the only house in its place, so back returns to the page below', async () => {
    const { router } = await showScreen(<MyHousesScreen />, '/my-houses', {
      email: BUDI,
      otherPaths: ['/my-houses/detail'],
    });
    await waitFor(() => expect(router.state.location.pathname).toBe('/my-houses/detail'));
    expect(router.state.location.state).toBe(demoHouse('Blok A', 1).id);
    // Going back tells replacing from pushing: had the detail been pushed, this step would land on
    // "/my-houses" again.
    await router.navigate(-1);
    expect(router.state.location.pathname).toBe(BELOW);
  });

  it('says when the member lives in no house', async () => {
    demoServer.use(http.get(api('/me/houses'), () => HttpResponse.json([])));
    await showScreen(<MyHousesScreen />, '/my-houses');
    expect(await screen.findByText('Anda belum terdaftar sebagai penghuni rumah mana pun.')).toBeInTheDocument();
  });

  it('offers "Coba lagi" after a failed read, which reads again', async () => {
    let fail = true;
    // `fail` is read on each request, so one handler serves both the failed read and the retry. It
    // must be set to false before the click, or the second read would fail too.
    demoServer.use(http.get(api('/me/houses'), () => (fail ? HttpResponse.error() : HttpResponse.json(houses))));
    const { user } = await showScreen(<MyHousesScreen />, '/my-houses');
    const retry = await screen.findByRole('button', { name: 'Coba lagi' });
    fail = false;
    await user.click(retry);
    expect(await screen.findByText('Blok A · No. 1')).toBeInTheDocument();
  });
});
