// Pictures, emoji pictures and sounds by key, for every screen of the app.
import { registerSounds } from './sounds';

export { assets, type Assets, type AssetValue, type Picture } from './table';
export { assetPicture, emergencyPicture, isPicture } from './lookup';
export { compareEmojiKeys, emojiKey, isEmojiKey } from './emojiKey';

registerSounds();
