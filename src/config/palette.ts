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

// Brand colours of the sign-in providers' buttons. Facebook's own blue (#1877F2) gives white
// text 4.2:1, so its button takes the provider's darker shade.
export const FACEBOOK_BUTTON_BLUE = '#166FE5';
export const APPLE_BLACK = '#000';

// Around the app's column on a wide browser window.
export const DESKTOP_BACKDROP = '#CBD0DC';

// Shades that keep the brand look and reach 4.5:1 against white. The brand green is 2.9:1 on
// white, so green text and green marks that carry meaning use the darker one.
export const DARK_GREEN = '#1E8449';
// Secondary text (an account number, a hint under it): 7:1 on white, 6.4:1 on PRIMARY_GREY.
export const TEXT_GREY = '#595959';
// Behind a dialog or card: the screen dimmed to half.
export const HALF_BACKDROP = 'rgba(0, 0, 0, 0.5)';
// Behind white text that warns.
export const ALERT_RED = '#C62828';
// The status timeline's dots: the current step, steps done, steps not reached. Marks, not text:
// the current step's title is drawn in DARK_GREEN, which reads at 4.5:1 on its white card.
export const TIMELINE_CURRENT = '#1abc9c';
export const TIMELINE_DONE = '#000';
export const TIMELINE_INACTIVE = '#ccc';
// The e-verified mark beside its (DARK_GREEN) line.
export const VERIFIED_GREEN = '#16a085';
