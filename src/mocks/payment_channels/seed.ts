import { GRIYA_ID } from '../community/seed';
import type { DemoPaymentChannel, PaymentChannelsTables } from './tables';

/** Griya Asri Harmoni's channels: one of each kind, two bank accounts and two e-wallets. */
export function seedPaymentChannelsTables(): PaymentChannelsTables {
  const channel = (c: Omit<DemoPaymentChannel, 'communityId' | 'sort'>, sort: number): DemoPaymentChannel => ({
    communityId: GRIYA_ID,
    sort,
    ...c,
  });
  return {
    paymentChannels: [
      channel({ id: '1', method: 'cash', label: 'Tunai di sekretariat', instructions: 'Setiap Sabtu 09.00–12.00.' }, 1),
      channel(
        {
          id: '2',
          method: 'bank_transfer',
          label: 'BCA',
          accountName: 'Paguyuban Griya Asri Harmoni',
          accountNumber: '8730123456',
          instructions: 'Cantumkan blok dan nomor rumah pada berita transfer.',
        },
        2,
      ),
      channel(
        {
          id: '3',
          method: 'bank_transfer',
          label: 'Bank Mandiri',
          accountName: 'Paguyuban Griya Asri Harmoni',
          accountNumber: '1270009876543',
        },
        3,
      ),
      channel(
        {
          id: '4',
          method: 'ewallet',
          label: 'GoPay',
          accountName: 'Hendra Gunawan (Bendahara)',
          accountNumber: '081377788899',
        },
        4,
      ),
      channel(
        {
          id: '5',
          method: 'ewallet',
          label: 'OVO',
          accountName: 'Hendra Gunawan (Bendahara)',
          accountNumber: '081377788899',
        },
        5,
      ),
      channel(
        {
          id: '6',
          method: 'qris',
          label: 'QRIS',
          qrisImageUrl: '/assets/demo/qris-griya-asri.png',
          instructions: 'Pindai dengan aplikasi bank atau e-wallet apa pun.',
        },
        6,
      ),
      channel(
        {
          id: '7',
          method: 'via_satpam',
          label: 'Lewat satpam',
          instructions: 'Titipkan ke satpam di pos utama dan minta tanda terima.',
        },
        7,
      ),
    ],
  };
}
