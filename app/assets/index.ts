// The app's pictures, drawn by scripts/drawAssets.mjs (npm run assets redraws them).
import account from './account.png';
import back from './back.png';
import camera from './camera.png';
import cross from './cross.png';
import door1 from './door1.png';
import img2 from './img2.png';
import img4 from './img4.png';
import logo2 from './logo2.png';
import menu from './menu.png';
import others from './others.png';
import phone from './phone.png';
import window1 from './window1.png';

/** Line icons (white on transparent, for tinting), the word mark and the splash pictures. */
export const Pictures = { account, back, camera, cross, door1, img2, img4, logo2, menu, others, phone, window1 };

export type PictureName = keyof typeof Pictures;
