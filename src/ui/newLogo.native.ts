/*
 * Metro picks this .native module on phones, giving them the PNG.
 */
import NEW_LOGO_V2 from '../../assets/images/NewLogo_V2.png';

export { NEW_LOGO_V2 };
