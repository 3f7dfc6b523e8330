// The keys of the app's records in the phone's preference store (db.ts reads and writes them). A module of its
// own, needing no other, so the page's first script (src/app/boot.ts) can name them.
export const DB_KEYS = Object.freeze({
  data: '@data',
  location: '@location',
  user_zone: '@user_zone',
  music: '@localmusic',
  device: 'device-app',
  referer: '@referer',
  instagram_token: 'instagram-token',
});
