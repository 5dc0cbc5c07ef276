// Pictures drawn for this app; their SVG sources and renderer live in assets/art/.
import BEEF_IMG from '../../assets/images/Beef.png';
import CONSENT_ICON from '../../assets/images/ConsentIconBig.png';
import DOG_IMG from '../../assets/images/Dog.png';
import GOAT_IMG from '../../assets/images/Goat.png';
import REMOVE_GROUP from '../../assets/images/RemoveBlueIcon.png';
import SECURITY from '../../assets/images/Security.png';
import SHEEP_IMG from '../../assets/images/Sheep.png';
import TAGSANOV2 from '../../assets/images/TagSanoV2.png';
import TRACKERSV2 from '../../assets/images/TrackersV2.png';
import { NEW_LOGO_V2 } from './newLogo';

export {
  BEEF_IMG,
  CONSENT_ICON,
  DOG_IMG,
  GOAT_IMG,
  NEW_LOGO_V2,
  // was `REMOVE_GROUPE`
  REMOVE_GROUP,
  SECURITY,
  SHEEP_IMG,
  TAGSANOV2,
  TRACKERSV2,
};
