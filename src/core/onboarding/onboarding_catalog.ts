/*
 * Holds the content of the guided tours as data: the texts, the rule for who may take a tour, and
 * its ordered steps, each tying a screen to an anchor and a bubble text. `onboardingCatalog` turns
 * a localisation object into a fresh array of tours, and `isAvailableTo` puts a user to a tour's
 * own rule. The link to the screens is by string alone: a step's anchor has to equal the id under
 * which a control is registered. No state is kept between calls, so the catalog can be built for
 * another language at any time.
 */
import { can, hasFeature, type AppUser } from '@/core/auth/app_user';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { OnboardingAnchors } from './onboarding_anchors';

/** The screens a tour can show, in this order. */
export const DEMO_SCREENS = [
  'dashboard',
  'myDues',
  'billDetail',
  'complaints',
  'complaintDetail',
  'points',
  'emergency',
  'myListings',
  'adEditor',
  'umkmMine',
  'umkmEditor',
  'reports',
  'transactions',
  'recordPayment',
  'finance',
  'txEditor',
] as const;

/**
 * Derived from the array, so a name added there is accepted in steps at once, and a misspelt one
 * such as 'dashbord' fails to compile. This rests on the `as const` above: without it the type
 * would widen to `string` and the check would be lost. The array also exists at run time, where
 * the tests compare each step's screen with it.
 */
export type DemoScreen = (typeof DEMO_SCREENS)[number];

/** The role of the demo user in whose name a tour runs: a resident or the treasurer. */
export const DEMO_ROLES = ['warga', 'bendahara'] as const;

/**
 * Derived in the same way as `DemoScreen`, so the list and the type cannot drift apart. The role
 * belongs to the demo user, not to the person watching, and so it grants that person nothing.
 */
export type DemoRole = (typeof DEMO_ROLES)[number];

/** One step of a tour: the screen shown, the anchor pointed at, and the bubble's text. */
export interface OnboardingStep {
  /**
   * Steps next to each other may name the same screen: the tour for recording a payment has five
   * steps in a row on 'recordPayment', each with another anchor. A change of step therefore does
   * not imply a change of screen.
   */
  readonly screen: DemoScreen;
  /**
   * The id to look up in `OnboardingAnchors`. The type is wider than `OnboardingAnchorId`, so the
   * compiler accepts a misspelt id here; the catalog test is what compares the fixed ids with
   * `ONBOARDING_ANCHOR_IDS`. For an id that no control has registered, `contextOf` gives null, as
   * it does for one registered in an earlier session.
   */
  readonly anchor: string;
  /**
   * Already in one language, as it is resolved while the catalog is built. A step kept across a
   * change of language goes on showing the old text until the catalog is built again.
   */
  readonly text: string;
  /** Handed to the screen; only the bill detail, the complaint detail and the transaction editor use it. */
  readonly arg?: string;
}

/** One guided tour. */
export interface Onboarding {
  /**
   * Depends on the language, so it cannot serve as a key for a tour: the first one is 'Melihat &
   * membayar iuran' in one language and 'Viewing & paying dues' in the other. A tour has no id
   * field of its own; what stays the same across languages is its place in the array.
   */
  readonly title: string;
  /**
   * Resolved together with the title, so the two are in the same language as long as they come
   * from the same build.
   */
  readonly subtitle: string;
  /** At least one. */
  readonly steps: readonly OnboardingStep[];
  /**
   * A function and not a stored answer, so one catalog can be asked about several users, and about
   * the same user again after permissions or modules change. Each build creates new functions, so
   * two catalogs cannot be compared by this field, and it is lost if a tour is turned into JSON.
   */
  readonly availableTo: (user: AppUser) => boolean;
  /** A tour for the committee; the walkthrough list marks it. */
  readonly committee: boolean;
  /**
   * Set apart from `committee`, although the two go together in the present catalog: the sixth and
   * seventh tours are committee tours run as 'bendahara', the other seven run as 'warga'. Neither
   * field takes part in `isAvailableTo`, so marking a tour for the committee does not restrict who
   * may take it; only its gate does.
   */
  readonly demoRole: DemoRole;
}

/** Whether the user may take the tour. */
export function isAvailableTo(tour: Onboarding, user: AppUser): boolean {
  // Looks at the real user's permissions and modules, not at the demo role. A user who holds just
  // `dues.payment.record` gets true for the sixth tour and false for the other eight, even with no
  // module on.
  return tour.availableTo(user);
}

/** A tour open to holders of `permission`; with a module, only while that module is on (tested first). */
function gate(permission: string, module?: string): (user: AppUser) => boolean {
  // Both halves must hold. With `gate('report.view')` the module is undefined, so the first half
  // is true without a call to `hasFeature`, and the permission alone decides. With
  // `gate('marketplace.post', 'umkm')` a user who holds the permission but has only 'marketplace'
  // on is refused at the first half, and `can` is not called. The permission and the module are
  // fixed when the gate is made, while the user is read anew on each call.
  return (user) => (module === undefined || hasFeature(user, module)) && can(user, permission);
}

/**
 * The method is taken off its object, which works because `quickAction` does not use `this`; if it
 * came to need `this`, the calls below would break. `quick('/my-dues')` gives
 * 'dash.quick:/my-dues'. The route is part of the id, so changing a route here without changing
 * the id on the dashboard's control leaves the step with no element to point at.
 */
const quick = OnboardingAnchors.quickAction;

/** The nine tours in the active language, built anew on every call. */
export function onboardingCatalog(l10n: AppLocalizations): readonly Onboarding[] {
  // The Indonesian text comes first and the English second. Both are plain strings, so the
  // compiler does not notice if they are swapped. `id` is the language code here, not an
  // identifier. Calling `tr` on `l10n` inside a small function, instead of taking the method off
  // the object, keeps its `this`.
  const t = (id: string, en: string) => l10n.tr(id, en);
  // Without an argument the `arg` key is left out altogether instead of being set to undefined, so
  // a test such as `'arg' in step` tells the two kinds of step apart. The comparison is with
  // undefined and not a truth test, so an empty string would be kept. For example, the last step
  // of the first tour is made with 'o1' and carries `arg: 'o1'`, while the three before it have no
  // such key. The `screen` parameter is checked against `DemoScreen`, but `anchor` takes any
  // string.
  const step = (screen: DemoScreen, anchor: string, text: string, arg?: string): OnboardingStep =>
    arg === undefined ? { screen, anchor, text } : { screen, anchor, text, arg };

  // The order of the tours and of their steps is part of the contract: the tests know tours by
  // position and pin nine tours with 39 steps, so an added, removed or moved one needs the tests
  // changed with it. An argument is not carried over from one step to the next, which is why all
  // four 'txEditor' steps repeat 'income'. Each call builds new objects, so results of two calls
  // are never identical by reference; a caller that relies on identity has to keep one result.
  return [
    {
      title: t('Melihat & membayar iuran', 'Viewing & paying dues'),
      subtitle: t('Menemukan tagihan dan cara membayarnya', 'Find your bill and how to pay it'),
      availableTo: gate('dues.payment.view'),
      committee: false,
      demoRole: 'warga',
      steps: [
        step(
          'dashboard',
          quick('/my-dues'),
          t(
            'Mulai dari Dashboard. Menu Iuran saya ada di Aksi cepat — ketuk untuk membukanya.',
            'Start from the Dashboard. The My dues shortcut sits under Quick actions — tap it to open.',
          ),
        ),
        step(
          'myDues',
          'dues.summary',
          t(
            'Ringkasan di atas menunjukkan berapa tagihan yang belum dibayar dan berapa yang sudah menunggak.',
            'The summary at the top shows how much is unpaid and how much is in arrears.',
          ),
        ),
        step(
          'myDues',
          'dues.firstBill',
          t(
            'Setiap tagihan tampil sebagai satu baris. Ketuk salah satunya untuk melihat rincian.',
            'Each bill is one row. Tap one to see its details.',
          ),
        ),
        step(
          'billDetail',
          'dues.payButton',
          t(
            'Di halaman rincian, tombol Bayar Tagihan menampilkan pilihan cara pembayaran yang disediakan pengurus.',
            'On the detail page, Pay Bill shows the payment methods your committee offers.',
          ),
          'o1',
        ),
      ],
    },
    {
      title: t('Melapor ke pengurus', 'Reporting to the committee'),
      subtitle: t('Mengirim keluhan dan memantau tindak lanjutnya', 'Send a report and follow it up'),
      availableTo: gate('complaint.create', 'complaints'),
      committee: false,
      demoRole: 'warga',
      steps: [
        step(
          'dashboard',
          quick('/complaints'),
          t(
            'Mulai dari Dashboard. Menu Lapor pengurus ada di Aksi cepat — ketuk untuk membukanya.',
            'Start from the Dashboard. The Report shortcut sits under Quick actions — tap it to open.',
          ),
        ),
        step(
          'complaints',
          'complaint.newButton',
          t(
            'Tombol ini untuk membuat laporan baru — misalnya lampu jalan mati atau sampah belum diangkut.',
            'This button starts a new report — a broken street light, uncollected rubbish, and so on.',
          ),
        ),
        step(
          'complaints',
          'complaint.firstItem',
          t(
            'Laporan Anda beserta statusnya tampil di daftar ini. Ketuk untuk membuka percakapannya.',
            'Your reports and their status appear in this list. Tap one to open the thread.',
          ),
        ),
        step(
          'complaintDetail',
          'complaint.reply',
          t(
            'Balasan pengurus muncul di sini, dan Anda bisa menjawab lewat kolom ini sampai laporan selesai.',
            "The committee's replies land here, and you can answer from this field until it's resolved.",
          ),
          'c1',
        ),
      ],
    },
    {
      title: t('Menukar poin', 'Redeeming points'),
      subtitle: t(
        'Melihat poin rumah dan menukarnya dengan hadiah',
        'See your household points and trade them for a reward',
      ),
      availableTo: gate('points.view', 'points'),
      committee: false,
      demoRole: 'warga',
      steps: [
        step(
          'dashboard',
          quick('/points'),
          t(
            'Mulai dari Dashboard. Menu Poin Saya ada di Aksi cepat — ketuk untuk membukanya.',
            'Start from the Dashboard. The My points shortcut sits under Quick actions — tap it to open.',
          ),
        ),
        step(
          'points',
          'points.balance',
          t(
            'Ini poin rumah Anda. Poin diberikan pengurus atas kontribusi warga, dan berkurang saat ditukar.',
            "These are your household's points. The committee awards them for contributions, and redeeming spends them.",
          ),
        ),
        step(
          'points',
          'points.firstReward',
          t(
            'Daftar hadiah beserta jumlah poinnya ada di bawah. Ketuk Tukar pada hadiah yang poinnya sudah cukup — permintaan Anda lalu menunggu persetujuan pengurus.',
            "The rewards and their cost are listed below. Tap Redeem on one you can afford — your request then waits for the committee's approval.",
          ),
        ),
      ],
    },
    {
      title: t('Mengirim SOS', 'Sending an SOS'),
      subtitle: t(
        'Meminta bantuan darurat ke warga dan pengurus',
        'Call for emergency help from neighbours and the committee',
      ),
      availableTo: gate('emergency.broadcast', 'emergency'),
      committee: false,
      demoRole: 'warga',
      steps: [
        step(
          'dashboard',
          'nav.sos',
          t(
            'Mulai dari Dashboard. Tombol SOS adalah tombol merah di tengah bilah bawah — ada di halaman mana pun; ketuk untuk membuka halaman Darurat.',
            'Start from the Dashboard. The SOS button is the red one in the middle of the bottom bar — it is there on every screen; tap it to open the Emergency page.',
          ),
        ),
        step(
          'emergency',
          'sos.trigger',
          t(
            'Geser tombol ini untuk memulai. Digeser, bukan diketuk, supaya tidak terkirim karena tidak sengaja tersenggol. Setelah digeser muncul hitung mundur — Anda masih bisa membatalkan, dan bila Anda tidak sempat menekan apa pun, SOS tetap terkirim saat hitungan habis.',
            "Slide this control to start. It slides rather than taps so it can't fire from a pocket nudge. A countdown follows — you can still cancel, and if you can't press anything at all the SOS still goes out when it ends.",
          ),
        ),
        step(
          'emergency',
          'sos.settings',
          t(
            'Lewat tombol ini Anda mengatur siapa yang menerima SOS: semua warga, pengurus saja, satu blok, atau satpam.',
            'This is where you choose who receives your SOS: everyone, the committee only, one block, or the guards.',
          ),
        ),
      ],
    },
    {
      title: t('Melihat laporan keuangan', 'Reading the finance report'),
      subtitle: t('Memeriksa kas komunitas dan rincian transaksinya', 'Check the community cash and where it went'),
      availableTo: gate('report.view'),
      committee: false,
      demoRole: 'warga',
      steps: [
        step(
          'dashboard',
          'nav.reports',
          t(
            'Mulai dari Dashboard. Laporan keuangan ada di tab Laporan pada bilah bawah — ketuk untuk membukanya.',
            'Start from the Dashboard. The finance report is the Reports tab on the bottom bar — tap it to open.',
          ),
        ),
        step(
          'reports',
          'report.incomeTile',
          t(
            'Kartu Pemasukan menunjukkan total uang masuk bulan ini. Ketuk untuk melihat rinciannya di Riwayat Transaksi.',
            "The Income card is this month's total money in. Tap it for the detail in Transaction History.",
          ),
        ),
        step(
          'transactions',
          'report.txSummary',
          t(
            'Kartu ini merangkum satu bulan: saldo awal, pemasukan, pengeluaran, dan saldo akhir.',
            'This card sums up one month: opening balance, income, expense and closing balance.',
          ),
        ),
        step(
          'transactions',
          'report.txMonths',
          t(
            'Pilih bulan di sini untuk melihat periode lain. Di bawahnya setiap transaksi tercatat lengkap dengan tanggal, kategori, dan jumlahnya.',
            'Pick a month here to see another period. Below it every transaction is listed with its date, category and amount.',
          ),
        ),
      ],
    },
    {
      title: t('Mencatat pembayaran iuran', 'Recording a dues payment'),
      subtitle: t('Bendahara mencatat warga yang sudah membayar', 'How the treasurer records who has paid'),
      availableTo: gate('dues.payment.record'),
      committee: true,
      demoRole: 'bendahara',
      steps: [
        step(
          'dashboard',
          quick('/dues/record'),
          t(
            'Mulai dari Dashboard. Menu Catat bayar ada di Aksi cepat — ketuk untuk membukanya.',
            'Start from the Dashboard. Record payment is in Quick actions — tap it to open.',
          ),
        ),
        step(
          'recordPayment',
          'record.due',
          t(
            'Pilih iuran yang dibayar. Iuran wajib dibayar per bulan; iuran sukarela jumlahnya bisa diisi bebas.',
            'Pick the due being paid. A mandatory due is paid by the month; a voluntary one takes any amount.',
          ),
        ),
        step(
          'recordPayment',
          'record.house',
          t(
            'Pilih blok lalu nomor rumahnya. Pembayaran dicatat ke rumah, bukan ke orang — jadi rumah yang penghuninya belum punya akun tetap bisa dicatat.',
            'Pick the block, then the house number. A payment is filed against the house, not a person — so a house whose occupants have no login can still be recorded.',
          ),
        ),
        step(
          'recordPayment',
          'record.count',
          t(
            'Isi berapa bulan yang dibayar. Tagihan paling lama dilunasi lebih dulu, dan di bawahnya terlihat bulan mana saja yang akan lunas.',
            'Enter how many months are being paid. The oldest bill is settled first, and the months that will be cleared are listed below.',
          ),
        ),
        step(
          'recordPayment',
          'record.method',
          t(
            'Pilih cara warga membayar — tunai, transfer, QRIS, atau titip satpam. Kalau lewat satpam, pilih juga satpam yang menerimanya.',
            'Choose how they paid — cash, transfer, QRIS, or handed to a guard. For a guard, pick which one took it.',
          ),
        ),
        step(
          'recordPayment',
          'record.save',
          t(
            'Simpan. Tagihannya langsung lunas dan uangnya tercatat sebagai pemasukan di kantong iuran tersebut — tidak perlu dicatat dua kali.',
            "Save. The bills are marked paid and the money is booked as income into that due's pocket — no second entry needed.",
          ),
        ),
      ],
    },
    {
      title: t('Mencatat pemasukan & pengeluaran', 'Recording income & expense'),
      subtitle: t('Uang kas masuk dan keluar di luar iuran', "Cash in and out that isn't dues"),
      availableTo: gate('finance.transaction.create'),
      committee: true,
      demoRole: 'bendahara',
      steps: [
        step(
          'dashboard',
          quick('/finance'),
          t(
            'Mulai dari Dashboard. Menu Laporan transaksi ada di Aksi cepat — ketuk untuk membukanya.',
            'Start from the Dashboard. Transactions is in Quick actions — tap it to open.',
          ),
        ),
        step(
          'finance',
          'finance.addButtons',
          t(
            'Semua transaksi kas ada di sini. Dua tombol di bawah: hijau untuk uang masuk, merah untuk uang keluar. Pembayaran iuran tidak perlu dicatat di sini — sudah otomatis dari Catat Bayar.',
            "Every cash movement lives here. Two buttons below: green for money in, red for money out. Dues payments don't belong here — Record Payment books those for you.",
          ),
        ),
        step(
          'txEditor',
          'finance.amount',
          t(
            'Isi jumlah uangnya. Formnya sama untuk pemasukan maupun pengeluaran, hanya warnanya yang berbeda.',
            'Enter the amount. The form is the same for income and expense; only the colour differs.',
          ),
          'income',
        ),
        step(
          'txEditor',
          'finance.category',
          t(
            'Pilih kategori. Ikon dan warnanya yang nanti muncul di daftar transaksi, jadi sekilas terlihat uangnya untuk apa.',
            'Pick a category. Its icon and colour are what show in the ledger, so the purpose reads at a glance.',
          ),
          'income',
        ),
        step(
          'txEditor',
          'finance.pocket',
          t(
            'Pilih kantong kas yang bertambah atau berkurang. Kalau komunitas hanya punya satu kantong, isinya Kas Warga.',
            "Pick the pocket that gains or loses the money. With a single pocket that's Kas Warga.",
          ),
          'income',
        ),
        step(
          'txEditor',
          'finance.save',
          t(
            'Simpan. Di atasnya masih ada tanggal dan lampiran bukti — keduanya opsional, tapi bukti foto sangat membantu saat laporan diperiksa.',
            'Save. Above it are the date and a proof attachment — both optional, though a photo helps a lot when the books are checked.',
          ),
          'income',
        ),
      ],
    },
    {
      title: t('Membuat profil UMKM', 'Creating a UMKM profile'),
      subtitle: t('Memperkenalkan usaha rumah Anda ke tetangga', 'Introduce your household business to the neighbours'),
      availableTo: gate('marketplace.post', 'umkm'),
      committee: false,
      demoRole: 'warga',
      steps: [
        step(
          'dashboard',
          quick('/umkm/mine'),
          t(
            'Mulai dari Dashboard. Menu UMKM Saya ada di Aksi cepat — ketuk untuk membukanya.',
            'Start from the Dashboard. My business is in Quick actions — tap it to open.',
          ),
        ),
        step(
          'umkmMine',
          'umkm.createButton',
          t(
            'Setiap rumah boleh punya satu profil UMKM. Ketuk tombol + untuk membuatnya.',
            'Each house may have one UMKM profile. Tap + to create it.',
          ),
        ),
        step(
          'umkmEditor',
          'umkm.logo',
          t(
            'Mulai dari logo usaha, lalu isi nama, kategori, dan nomor WhatsApp — itu yang pertama dilihat calon pembeli.',
            'Start with the logo, then the name, category and WhatsApp number — that is what a buyer sees first.',
          ),
        ),
        step(
          'umkmEditor',
          'umkm.products',
          t(
            'Tambahkan daftar produk atau jasa beserta harganya. Boleh dilengkapi kapan saja, jadi tidak perlu langsung lengkap.',
            "Add your products or services and their prices. You can fill this in over time; it doesn't have to be complete now.",
          ),
        ),
        step(
          'umkmEditor',
          'umkm.save',
          t(
            'Simpan. Profil langsung tampil di Direktori UMKM dan bisa Anda ubah kapan pun dari UMKM Saya.',
            'Save. The profile appears in the Business directory straight away, and you can edit it any time from My business.',
          ),
        ),
      ],
    },
    {
      title: t('Memasang iklan', 'Posting a listing'),
      subtitle: t(
        'Menjual barang atau menawarkan jasa ke tetangga',
        'Sell something or offer a service to your neighbours',
      ),
      availableTo: gate('marketplace.post', 'marketplace'),
      committee: false,
      demoRole: 'warga',
      steps: [
        step(
          'dashboard',
          quick('/my-listings'),
          t(
            'Mulai dari Dashboard. Menu Iklan saya ada di Aksi cepat — ketuk untuk membukanya.',
            'Start from the Dashboard. The My listings shortcut sits under Quick actions — tap it to open.',
          ),
        ),
        step(
          'myListings',
          'ad.firstListing',
          t(
            'Iklan Anda tampil di sini beserta statusnya. Iklan baru berstatus Menunggu sampai pengurus menyetujuinya.',
            'Your listings and their status appear here. A new one stays Pending until the committee approves it.',
          ),
        ),
        step(
          'myListings',
          'ad.newButton',
          t(
            'Ketuk Tambah Iklan untuk membuat yang baru. Tiap rumah boleh punya beberapa iklan aktif sekaligus.',
            'Tap Add listing to create one. Each household may have several active listings at a time.',
          ),
        ),
        step(
          'adEditor',
          'ad.save',
          t(
            'Isi judul, jenis, harga, dan foto — lalu tekan tombol ini. Iklan dikirim ke pengurus untuk ditinjau, dan tampil di Marketplace setelah disetujui.',
            'Fill in the title, type, price and photos — then press this. The listing goes to the committee for review and appears in the Marketplace once approved.',
          ),
        ),
      ],
    },
  ];
}
