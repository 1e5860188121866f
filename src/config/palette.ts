export const PRIMARY_BLACK = '#252525';
export const DARK_BLACK = '#262635';
export const PRIMARY_GREY = '#F2F3F8';
export const SECONDARY_BLUE = '#1620A1';
export const DARK_BLUE = '#061873';
export const SKY_BLUE = '#29BFFF';
export const ORANGE = '#FFB31A';
export const GREEN = '#27ae60';
export const WHITE = '#fff';

// The unfilled track of the wizard's progress circle.
export const LIGHT_GREY = '#DCDCDC';

// Brand colours of the sign-in providers' buttons.
export const FACEBOOK_BLUE = '#1877F2';
export const APPLE_BLACK = '#000';

// Around the app's column on a wide browser window.
export const DESKTOP_BACKDROP = '#CBD0DC';
