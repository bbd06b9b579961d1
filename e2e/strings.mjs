// The app's words that the end-to-end tests find things by, in one place: when a label changes in
// the app, it changes here once. (The app's own modules are TypeScript, which node does not load
// unbuilt, so this is a list of its strings, grouped by where they are shown.)

export const reader = {
  title: 'RATIB AL-QORVANI',
  openMenu: 'Buka menu',
  exit: 'Keluar aplikasi',
  textSize: 'Ukuran teks Arab',
  /**
   * The name of entry `number`'s card, counted `count` times of `of`.
   * @param {number} number
   * @param {number} count
   * @param {number} of
   */
  card: (number, count, of) => `Bacaan ${number}: ${count} dari ${of}`,
  /**
   * The name of entry `number` as a whole, a region of its own.
   * @param {number} number
   */
  entry: (number) => `Bacaan ${number}`,
  /**
   * The button beside a counted card's button that starts its count over.
   * @param {number} number
   */
  resetCard: (number) => `Ulangi hitungan bacaan ${number}`,
  /**
   * The message after entry `number` was started over, and its undo.
   * @param {number} number
   */
  resetMessage: (number) => `Hitungan bacaan ${number} diulang`,
  undo: 'Urungkan',
};

/** The notice after a restart that gave the recitation in progress back. */
export const restored = {
  message: 'Hitungan dipulihkan',
  startOver: 'Mulai dari awal',
};

export const exitSheet = {
  title: 'Keluar Aplikasi?',
  cancel: 'Batal',
  leave: 'Keluar',
  closed: 'Aplikasi telah ditutup.',
  reopen: 'Buka lagi',
};

export const menu = {
  /** The accessible name of the drawer's list of entries. */
  list: 'Menu',
  about: 'Tentang',
  rate: 'Beri Rating',
  share: 'Bagikan',
  history: 'Sejarah Ratib',
  privacyPolicy: 'Kebijakan Privasi',
  privacyChoices: 'Preferensi Privasi',
  darkMode: 'Mode Malam',
  darkModeOn: 'mode malam aktif',
  darkModeOff: 'mode malam tidak aktif',
  translation: 'Terjemahan',
  translationOn: 'terjemahan ditampilkan',
  translationOff: 'terjemahan tidak tampil',
};

/** The drawer's entries, top to bottom, when the privacy choices are not listed. */
export const menuEntries = [menu.about, menu.rate, menu.share, menu.history, menu.privacyPolicy];

export const about = {
  title: 'Tentang Aplikasi',
  body: 'Aplikasi Ratib Al-Qorvani dibuat untuk memudahkan kita dalam mengamalkannya. Karena dengan aplikasi ini, Anda tidak perlu repot-repot lagi mencari kitabnya.',
  mailPrompt: 'Harap kirimkan screenshot jika Anda menemukan kesalahan dan mengirimkan ke email berikut:',
  mail: 'kontak@tanuvra.example',
};

export const history = {
  title: 'Tentang Ratib Al-Qorvani',
  sections: ['Biografi Penulis', 'Tentang Ratib Al-Qorvani', 'Manfaat Ratib Al-Qorvani'],
  darkMode: 'Mode malam',
  back: 'Kembali',
};

export const recitation = {
  download: 'Unduh bacaan',
  play: 'Putar bacaan',
  stop: 'Hentikan bacaan',
  player: 'Pemutar bacaan',
  position: 'Posisi bacaan',
  playerStop: 'Hentikan',
  failed: 'Unduhan gagal. Silakan coba lagi.',
  offline: 'Periksa koneksi internet Anda!',
  unplayable: 'Bacaan tidak dapat diputar.',
};

/** The simulated advertising and consent services' own screens. */
export const simulated = {
  consent: 'Persetujuan iklan (simulasi)',
  agree: 'Setuju',
  close: 'Tutup',
  ad: 'Iklan (simulasi)',
  closeAd: 'Tutup iklan',
  /** The phone's share chooser, as the simulated one is titled, and its close button. */
  shareChooser: 'Bagikan',
  closeChooser: 'Tutup',
  /** the simulated chooser's one target, which goes to "another application" and back */
  shareTarget: 'Kirim (simulasi)',
};

/** The message in place of a screen whose code did not load. */
export const failedPart = {
  message: 'Bagian ini gagal dimuat.',
  retry: 'Coba lagi',
  close: 'Tutup',
};

export const privacy = {
  updated: 'Your privacy choices have been updated',
  failed: 'An error occurred while trying to change your privacy choices',
};
