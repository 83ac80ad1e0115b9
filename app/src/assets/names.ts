// Names and paths of the pictures shipped under app/public/img. Paths are relative to the app's root,
// so the same strings work in the browser build and inside the phone shells.

export const COVER_DIR = 'img/cover/';
export const COVER_THUMB_DIR = 'img/cover/thumb/';
export const NOTI_ICON_DIR = 'img/noti-icon/';

export const COVER_COUNT = 45;

/** File names of the built-in covers, by number: "cover_photo1.jpg" … "cover_photo45.jpg". */
export const COVER_NAMES: readonly string[] = Array.from(
  { length: COVER_COUNT },
  (_, i) => `cover_photo${i + 1}.jpg`,
);

/** The covers as the picker shows them: 37 to 45, then 25 to 36, then 1 to 24. */
export const COVER_PICKER_ORDER: readonly string[] = [
  ...range(37, 45),
  ...range(25, 36),
  ...range(1, 24),
].map((n) => `cover_photo${n}.jpg`);

/** Built-in notification icons in picker order; each is `${NOTI_ICON_DIR}${name}.png`. */
export const NOTI_ICON_NAMES: readonly string[] = [
  'ic_icon1',
  'ic_icon7',
  'ic_icon17',
  'ic_icon13',
  'ic_icon14',
  'ic_icon15',
  'ic_icon27',
  'ic_icon28',
  'ic_icon2',
  'ic_icon3',
  'ic_icon4',
  'ic_icon5',
  'ic_icon6',
  'ic_icon8',
  'ic_icon9',
  'ic_icon10',
  'ic_icon11',
  'ic_icon12',
  'ic_icon16',
  'ic_icon18',
  'ic_icon19',
  'ic_icon20',
  'ic_icon21',
  'ic_icon22',
  'ic_icon23',
  'ic_icon24',
  'ic_icon25',
  'ic_icon26',
  'ic_icon29',
  'ic_heart',
  'ic_heart_double',
  'ic_heart_pink',
  'ic_rose',
  'ic_airplane',
  'ic_baby',
  'ic_backpack',
  'ic_balloons',
  'ic_birthday_cake',
  'ic_cat',
  'ic_dog',
  'ic_exam',
  'ic_gift',
  'ic_star',
  'ic_christmas_tree',
  'ic_dumbbell',
];

/** The app's symbol; `dark` is the variant drawn on dark backgrounds. */
export const LOGO = { light: 'img/logo.png', dark: 'img/logo-dark.png' } as const;
/** The app's name as a wordmark; `dark` is the variant drawn on dark backgrounds. */
export const NAME_LOGO = { light: 'img/logo-name.png', dark: 'img/logo-name-dark.png' } as const;
/** Vector versions of the same, for places that scale them freely. */
export const LOGO_SVG = { light: 'img/logo.svg', dark: 'img/logo-dark.svg' } as const;
export const NAME_LOGO_SVG = { light: 'img/logo-name.svg', dark: 'img/logo-name-dark.svg' } as const;

/** Shown in place of a picture that could not be loaded. */
export const BROKEN_IMAGE = 'img/broken.png';

/** App icons: full-bleed squares for the manifest and the phone shells. */
export const APP_ICON_SIZES: readonly number[] = [32, 48, 72, 96, 144, 180, 192, 512, 1024];
export const appIconPath = (size: number): string => `img/icon/icon-${size}.png`;
/** Maskable icons keep the symbol inside the central safe circle. */
export const MASKABLE_ICON_SIZES: readonly number[] = [192, 512];
export const maskableIconPath = (size: number): string => `img/icon/icon-maskable-${size}.png`;
/** Android adaptive icon layers, 1024 px each. */
export const ADAPTIVE_ICON = {
  foreground: 'img/icon/icon-foreground-1024.png',
  background: 'img/icon/icon-background-1024.png',
} as const;

function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}
