import { describe, expect, it } from 'vitest';
import { rupiah } from '@/core/money';
import { withDemoServer } from '@test/msw';
import { GRIYA_ID } from '../community/seed';
import { signedIn } from '../core/test_kit';
import { demoStore } from '../demo_store';

withDemoServer();

describe('the assistant of the demo service', () => {
  it.each([
    ['Berapa tunggakan saya?', 'data', /tagihan/],
    ['How much do I owe?', 'data', /bill/],
    ['Bagaimana cara bayar iuran?', 'ai', /Iuran Saya/],
    ['Ada berita apa terbaru?', 'ai', /^Berita terbaru:\n• /],
    ['Halo', 'ai', /Saya bisa membantu/],
  ])('answers "%s" from %s', async (question, source, text) => {
    const answer = await (await signedIn('warga@demo.lindaro.id')).post('/me/assistant/ask', { question });
    expect([answer.status, answer.data.source]).toEqual([200, source]);
    expect(answer.data.answer).toMatch(text);
  });

  it('states the member\'s own figures as "/me/dues" gives them, and the credit of her houses', async () => {
    const http = await signedIn('warga@demo.lindaro.id');
    const ask = async () => (await http.post('/me/assistant/ask', { question: 'Berapa tunggakan saya?' })).data.answer;
    const { summary, houses } = (await http.get('/me/dues')).data;
    expect(summary.unpaidCount).toBeGreaterThan(0);
    const owed = `Anda punya ${summary.unpaidCount} tagihan belum dibayar, total ${rupiah(summary.unpaidAmount)}`;
    expect(await ask()).toContain(owed);
    expect(await ask()).not.toContain('Saldo rumah');
    const houseId = houses[1].id as string;
    demoStore.change((db) => {
      db.houseCredits.push({
        id: 'credit-test',
        communityId: GRIYA_ID,
        houseId,
        delta: '25000.00',
        reason: 'prepay',
        balanceAfter: '25000.00',
        createdAt: new Date().toISOString(),
      });
    });
    expect((await http.get('/me/dues')).data.balances[houseId]).toBe('25000.00');
    expect(await ask()).toContain(`${owed}. Buka "Iuran Saya" untuk membayar. Saldo rumah Anda: Rp 25.000.`);
  });

  it.each([[{}], [{ question: ' a ' }], [{ question: 7 }]])('refuses %j', async (body) => {
    const answer = await (await signedIn('warga@demo.lindaro.id')).post('/me/assistant/ask', body);
    expect([answer.status, answer.data.message]).toEqual([400, 'validation.error']);
  });
});
