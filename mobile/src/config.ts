/** Build-time settings (`VITE_*`), each with a working default. The README lists them. */

const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

const supportMessage =
  'Olá, estou usando o aplicativo do Vialume e desejo atendimento. Pode me ajudar?';

export const config = {
  /** Click-to-chat link to the operator's support number, with the prefilled message. */
  supportChatLink: setting(
    env.VITE_SUPPORT_CHAT_LINK,
    `https://wa.me/5531999990000?text=${encodeURIComponent(supportMessage)}`,
  ),
  /** The operator's page on a review site. */
  reviewPageLink: setting(
    env.VITE_REVIEW_PAGE_LINK,
    'https://www.tripadvisor.com.br/Attraction_Review-Vialume_Ouro_Preto',
  ),
  /** Map centre before the first position fix, as "lat,lng". */
  defaultMapCentre: setting(env.VITE_DEFAULT_MAP_CENTRE, '-20.3856,-43.5035'),
  /** Map engine: "google" for production builds, "schematic" for the offline demo and tests. */
  mapEngine: setting(env.VITE_MAP_ENGINE, 'auto') as 'google' | 'schematic' | 'auto',
  directions: {
    apple: setting(env.VITE_DIRECTIONS_APPLE_HOST, 'https://maps.apple.com'),
    google: setting(env.VITE_DIRECTIONS_GOOGLE_HOST, 'https://www.google.com'),
    waze: setting(env.VITE_DIRECTIONS_WAZE_HOST, 'https://waze.com'),
  },
  store: {
    brand: setting(env.VITE_STORE_BRAND, 'Vialume'),
    handle: setting(env.VITE_STORE_HANDLE, '@vialume'),
    hashtag: setting(env.VITE_STORE_HASHTAG, '#VialumeOuroPreto'),
  },
} as const;
