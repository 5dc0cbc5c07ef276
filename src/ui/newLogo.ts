// The web build fetches the banner over the user's link: the same picture as a WebP is a
// fifteenth of the PNG that phones bundle.
import NEW_LOGO_V2 from '../../assets/images/NewLogo_V2.webp';

export { NEW_LOGO_V2 };
