// A Material Icons glyph for a shortcut's name: "Cart" → shopping_cart. The code points are those of
// the MaterialIconsOutlined font the app draws with (a test shapes each name in that font).

export interface Glyph {
  /** Icon name in the font, for people reading the report. */
  readonly name: string;
  /** Hexadecimal code point as the table writes it. */
  readonly codePoint: string;
}

/**
 * An entry of the lookup table. glyphForName copies the name and code point out of it, so words
 * and weak do not reach callers.
 */
interface GlyphWords extends Glyph {
  /**
   * Must be written as wordsOf yields them, in lower case and with nothing but a to z and digits,
   * or the lookup cannot hit. Two words of a name can match as one: "signin" is there for "Sign
   * in".
   */
  readonly words: readonly string[];
  /** A verb or adjective ("new", "add"): used only when no other word of the name has a glyph. */
  readonly weak?: true;
}

/** For a name where no word fits: a plain link. */
export const NEUTRAL_GLYPH: Glyph = { name: 'link', codePoint: 'e157' };

/**
 * The order of entries does not decide which glyph wins; the order of words in the shortcut's name
 * does. Each word may stand under one glyph only, which a test checks. A plural needs listing
 * where its singular is missing or means something else: "books" is menu_book but "book" is event,
 * and "posts" is article but "post" is the weak add.
 */
export const GLYPH_WORDS: readonly GlyphWords[] = [
  { name: 'home', codePoint: 'e88a', words: ['home', 'start', 'main', 'index', 'homepage'] },
  { name: 'search', codePoint: 'e8b6', words: ['search', 'find', 'lookup'] },
  { name: 'shopping_cart', codePoint: 'e8cc', words: ['cart', 'basket', 'checkout', 'trolley'] },
  {
    name: 'storefront',
    codePoint: 'ea12',
    words: ['shop', 'store', 'stores', 'products', 'catalog', 'catalogue', 'buy'],
  },
  { name: 'shopping_bag', codePoint: 'f1cc', words: ['bag'] },
  { name: 'person', codePoint: 'e7fd', words: ['account', 'profile', 'me', 'user', 'myaccount'] },
  { name: 'login', codePoint: 'ea77', words: ['login', 'signin', 'register', 'signup', 'join'] },
  { name: 'logout', codePoint: 'e9ba', words: ['logout', 'signout'] },
  { name: 'email', codePoint: 'e0be', words: ['contact', 'mail', 'email', 'newsletter', 'inbox', 'write'] },
  { name: 'chat', codePoint: 'e0b7', words: ['chat', 'message', 'messages', 'messenger', 'talk', 'forum', 'comments'] },
  { name: 'call', codePoint: 'e0b0', words: ['call', 'phone', 'telephone', 'hotline'] },
  {
    name: 'place',
    codePoint: 'e55f',
    words: ['location', 'locations', 'locator', 'directions', 'address', 'near', 'nearby', 'findus'],
  },
  { name: 'map', codePoint: 'e55b', words: ['map', 'maps'] },
  { name: 'settings', codePoint: 'e8b8', words: ['settings', 'preferences', 'options', 'setup'] },
  { name: 'info', codePoint: 'e88e', words: ['about', 'info', 'information', 'aboutus'] },
  { name: 'help', codePoint: 'e887', words: ['help', 'faq', 'faqs', 'support', 'questions'] },
  {
    name: 'favorite',
    codePoint: 'e87d',
    words: ['favourite', 'favourites', 'favorite', 'favorites', 'wishlist', 'likes', 'love'],
  },
  { name: 'bookmark', codePoint: 'e866', words: ['bookmark', 'bookmarks', 'saved', 'later'] },
  { name: 'notifications', codePoint: 'e7f4', words: ['notifications', 'alerts', 'notification', 'alert', 'updates'] },
  { name: 'receipt_long', codePoint: 'ef6e', words: ['order', 'orders', 'purchases', 'receipts', 'invoices'] },
  { name: 'history', codePoint: 'e889', words: ['history', 'recent', 'recently'] },
  { name: 'article', codePoint: 'ef42', words: ['blog', 'articles', 'article', 'posts', 'stories', 'read', 'docs'] },
  { name: 'newspaper', codePoint: 'eb81', words: ['news', 'press', 'magazine', 'feed'] },
  {
    name: 'event',
    codePoint: 'e878',
    words: [
      'events',
      'event',
      'calendar',
      'schedule',
      'agenda',
      'booking',
      'bookings',
      'book',
      'appointment',
      'appointments',
      'reserve',
      'reservation',
      'reservations',
    ],
  },
  { name: 'today', codePoint: 'e8df', words: ['today', 'daily'] },
  { name: 'share', codePoint: 'e80d', words: ['share', 'invite', 'refer'] },
  { name: 'photo_library', codePoint: 'e413', words: ['photos', 'photo', 'gallery', 'pictures', 'images'] },
  { name: 'play_circle', codePoint: 'e1c4', words: ['video', 'videos', 'watch', 'tv', 'play', 'live', 'stream'] },
  { name: 'music_note', codePoint: 'e405', words: ['music', 'listen', 'audio', 'songs', 'radio'] },
  { name: 'podcasts', codePoint: 'f048', words: ['podcast', 'podcasts'] },
  { name: 'download', codePoint: 'f090', words: ['download', 'downloads', 'install'] },
  { name: 'upload', codePoint: 'f09b', words: ['upload', 'uploads'] },
  {
    name: 'local_offer',
    codePoint: 'e54e',
    words: ['deals', 'offers', 'offer', 'sale', 'sales', 'coupons', 'discounts', 'promotions', 'specials'],
  },
  { name: 'restaurant_menu', codePoint: 'e561', words: ['menu', 'dishes'] },
  { name: 'restaurant', codePoint: 'e56c', words: ['restaurant', 'food', 'eat', 'dining', 'recipes'] },
  { name: 'dashboard', codePoint: 'e871', words: ['dashboard', 'overview'] },
  { name: 'explore', codePoint: 'e87a', words: ['explore', 'discover', 'browse'] },
  { name: 'trending_up', codePoint: 'e8e5', words: ['trending', 'popular', 'top', 'hot'] },
  { name: 'account_balance_wallet', codePoint: 'e850', words: ['wallet', 'balance', 'credit'] },
  { name: 'payment', codePoint: 'e8a1', words: ['pay', 'payment', 'payments', 'billing', 'donate'] },
  { name: 'menu_book', codePoint: 'ea19', words: ['library', 'books', 'courses', 'learn', 'guide', 'guides'] },
  { name: 'category', codePoint: 'e574', words: ['categories', 'category', 'departments', 'collections'] },
  { name: 'confirmation_number', codePoint: 'e638', words: ['tickets', 'ticket'] },
  { name: 'work', codePoint: 'e8f9', words: ['jobs', 'careers', 'work', 'hiring'] },
  { name: 'group', codePoint: 'e7ef', words: ['team', 'people', 'community', 'members', 'friends', 'groups'] },
  { name: 'qr_code_scanner', codePoint: 'f206', words: ['scan', 'scanner', 'qr'] },
  { name: 'local_shipping', codePoint: 'e558', words: ['delivery', 'shipping', 'track', 'tracking'] },
  { name: 'add', codePoint: 'e145', words: ['new', 'add', 'create', 'compose', 'post'], weak: true },
];

/**
 * Built once when the module loads. Of two entries claiming the same word the later would silently
 * win, since a Map keeps the last value set for a key.
 */
const BY_WORD: ReadonlyMap<string, GlyphWords> = new Map(
  GLYPH_WORDS.flatMap((entry) => entry.words.map((word) => [word, entry] as const)),
);

/** Two words run together first ("sign in" → signin, "find us" → findus), then the word, then it less a plural s. */
function wordsOf(name: string): string[] {
  // NFKD splits an accented letter into the letter and a combining mark, and the marks are then
  // removed. If they stayed, the split would cut at them: "Crème" would become "cre" and "me", and
  // "me" is a word for person. A name without Latin letters or digits yields an empty list, hence
  // the neutral glyph.
  const words = name
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter((word) => word !== '');
  // Candidates come out word by word, so those of an earlier word stand before those of a later
  // one, and glyphForName relies on that order. "Find us" gives findus, find, us and so reaches
  // place, while "Find a product" gives finda, find and so on and reaches search.
  return words.flatMap((word, i) => {
    const next = words[i + 1];
    // The full word goes before its singular, so "news" finds newspaper before "new" could find
    // add. The length test leaves short words such as "us" whole. A wrongly cut word, "addres"
    // from "address", does no harm as long as it is not listed.
    return [
      ...(next ? [word + next] : []),
      word,
      ...(word.length > 3 && word.endsWith('s') ? [word.slice(0, -1)] : []),
    ];
  });
}

/** The first word of the name with a glyph of its own wins; weak words only when none has one. */
export function glyphForName(name: string): { readonly glyph: Glyph; readonly matched: boolean } {
  // Keeps the order of the candidates and drops those without an entry, so the first element
  // belongs to the earliest matching word.
  const entries = wordsOf(name).flatMap((word) => {
    const entry = BY_WORD.get(word);
    return entry ? [entry] : [];
  });
  // "New message" finds add (weak) and then chat, so chat wins. "New post" finds add twice, both
  // weak, so the fallback to the first entry gives add. "Order history" finds two strong entries
  // and the first, receipt_long, is taken. With no entries at all, chosen is undefined.
  const chosen = entries.find((entry) => !entry.weak) ?? entries[0];
  return chosen
    ? { glyph: { name: chosen.name, codePoint: chosen.codePoint }, matched: true }
    : { glyph: NEUTRAL_GLYPH, matched: false };
}
