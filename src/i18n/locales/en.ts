/*
 * Holds the English texts as one flat object whose permitted keys come from the French catalogue.
 * The import is for types only and is erased on compilation, so loading this module does not load
 * the French one. The i18n index registers the object under the code "en", and t then finds a text
 * by its whole key, dots included, once English is the current language. A key not found here is
 * looked up in French next. Texts with a name in double braces are completed at lookup from the
 * values the caller passes.
 */
import type { TranslationKey } from './fr';

/**
 * The annotation ties this object to the French keys: a key that French does not have is refused
 * here, so add or rename it in the French catalogue first, even when its spelling looks odd. Only
 * the text may be translated, never the name in braces: 'offline.position.ageHours' called with
 * hours 3 gives "position from 3 h ago", while a renamed placeholder would not receive the value.
 * Dots do not nest, so 'message.error' is "Error" and 'message.error.probleSurvenu' stands beside
 * it as "An issue occurred". The two consent endings keep their leading comma because they
 * continue a sentence begun by another text.
 */
export const en: Record<TranslationKey, string> = {
  // Sign-in and common
  'global.chooselang': 'Choose your language',
  'global.email': 'Email address',
  'global.password': 'Password',
  'global.remember': 'Remember me',
  'global.forgot.password': 'Forgot password?',
  'global.open.app.setting': 'Open app settings',

  // General texts
  'global.text.autorisationTitle': 'Permission to access your location',
  'global.text.autorisation':
    'APP VOSK uses your location to show you on the map next to your herd and to guide you to your animals.',
  'global.text.autorisation2':
    'Your location is never shared with third parties or used for anything other than following your herd.',
  'global.text.autorisation3': 'By pressing',
  'global.text.autorisation4': ', you allow APP VOSK to use your location.',
  'global.text.autorisation6': 'Your location is only read while the app is open.',
  'global.text.autorisation7': "You can withdraw this permission at any time in the app's settings.",
  'global.text.continue': 'Continue',
  'global.text.groupes': 'Group',
  'global.text.geozones': 'Geo-zones',
  'global.text.geozone': 'Geo-zone',
  'global.text.myposition': 'My position',
  'global.text.mygroupes': 'My groups',
  'global.text.settings': 'Settings',
  'global.text.profil': 'Profile',
  'global.text.alertes': 'Alerts',
  'global.text.date': 'Date',
  'global.text.filtreHorraire': 'Time filter',
  'global.text.up': 'Up',
  'global.text.down': 'Down',
  'global.text.seuilNominal': 'Nominal threshold',
  'global.text.seuilCritique': 'Critical threshold',
  'global.text.periodeInactivite': 'Inactive period',
  'global.text.abaqParEspece': 'Species chart',
  'global.text.espece': 'Species',
  'global.text.empty': 'Empty content',
  'global.text.security': 'Security',
  'global.text.calendar': 'Calendar',
  'global.text.reglages': 'Settings',
  'global.text.nonrenseigne': '(Not specified)',
  'global.text.nonDisponible': '(Unavailable)',
  'global.text.abaqTitreInformation':
    'Indicative reference values per species, to be adapted to each animal of your herd.',
  'global.text.selectZone': 'Select the zones',
  'global.text.selectGroupe': 'Select the groups',
  'global.text.horaireAlert': 'Alert hours',

  // Device activity
  'device.activity.noConnexion': 'No connection',
  'device.activity.extraordinaireCollective': 'Collective extraordinary',
  'device.activity.critique': 'Critical',
  'device.activity.danger': 'At risk',
  'device.activity.extraordinaire': 'Extraordinary',
  'device.activity.inactivité': 'Inactivity',
  'device.activity.repos': 'Rest',
  'device.activity.ordinaire': 'Ordinary',

  // Device details
  'global.text.device.name': 'Name',
  'global.text.device.numSerie': 'Serial number',
  'global.text.device.activite': 'Activity',
  'global.text.device.nbreTag': 'Number of located Sano Tags',
  'global.text.device.derniereConnexion': 'Last connection',
  'global.text.device.voltage': 'Battery Voltage',
  'global.text.device.temperature': 'Temperature',
  'global.text.device.positionRelative': 'Relative Position',
  'global.text.device.distanceGateway': 'Estimated distance from the gateway',
  'global.text.device.addressMac': 'MAC address',

  // Groups
  'groupe.form.title.edit': 'Edit group',
  'groupe.form.title.new': 'New group',
  'groupe.form.edition.label': 'Editing the group',
  'groupe.label.connectedDevices': 'Connected devices',
  'groupe.label.selectDevices': "Select the group's devices",
  'groupe.text.noRelatedArea': 'No related zone',
  'group.message.creation.success': 'Group successfully created',
  'group.message.creation.error': 'Group creation failed',

  // Buttons
  'btn.login': 'Log in',
  'btn.refuse': 'Refuse',
  'btn.create.group': 'Create a group',
  'btn.create.new.groupe': 'Create the group',
  'btn.save.modification': 'Save changes',
  'btn.cancel': 'Cancel',
  'btn.suivant': 'Next',
  'btn.retry': 'Retry',
  'btn.valider': 'Confirm',
  'btn.save': 'Save',
  'btn.delete': 'Delete',
  'btn.sendRequest': 'Send request',

  // Tab titles
  'tracker.title': 'Trackers',
  'tag.title': 'Tag Sano',

  // Zones
  'area.title.deleting': 'Deleting the zone',
  'area.form.dessiner': 'Draw a zone',
  'area.form.title.edit': 'Edit zone',
  'area.form.name': 'Geo-zone name',
  'area.form.name.required': 'Please first provide the name of the Geo-zone.',
  'area.form.affecter': 'Assign groups',
  'area.form.chooseAnimalGroup': 'Choose the animal groups',
  'area.youAreAboutToDeleteTheZone': 'You are about to delete the zone',
  'area.confirmDeleteZone':
    'Do you confirm the request to delete this shared zone? This action requires administrator approval.',
  'area.message.creation.success': 'Zone successfully created',
  'area.message.creation.error': 'Zone creation failed',
  'area.message.load.error': 'The zone could not be loaded: tick its groups by hand.',

  // Zone security
  'security.save.edition': 'Save changes',
  'security.create.area': 'Create the zone',
  'security.zone': 'Zone security',
  'security.activation.horaire': 'Zone activation hours',
  'security.partage': 'Share the zone',

  // Settings
  'settings.text.vue': 'Standard View',
  'settings.text.carte': 'Road Map',
  'settings.text.partagePosition': 'Share my location',
  'settings.text.politique': 'Privacy policy',
  'settings.text.logout': 'Log out',
  'settings.text.logoutInProgress': 'Logging out',
  'settings.text.franchissement': 'Zone Crossing',
  'settings.text.activiteExtraOrdinaire': 'Collective Extraordinary Activity',
  'settings.text.language': 'Language',

  // Notifications
  'notification.title': 'Notifications',
  'notification.details': 'Notification details',
  'notification.appareilsConcerne': 'Devices concerned',
  'notification.delete': 'Delete notification',
  'notification.deleting': 'Deleting the notification',
  'notification.delete.confirmation': 'Do you really want to delete this notification?',
  'notification.empty': 'Welcome! No new notifications at the moment',
  'notification.label.dangerActivity': 'Risk activity',
  'notification.label.criticalActivityInactivity': 'Critical activity and inactivity',
  'notification.label.alerteUrgent': 'You have a notification',
  'notification.label.selectionnerAnimauxAssujettis': 'Select the animals concerned',
  'notification.autorisation.consent1':
    "APP VOSK sends you notifications to warn you as soon as something happens in your herd: an animal leaving its zone, collective extraordinary activity, critical or risky activity, or a long inactivity. These alerts reach you even when the app is closed, so that you can react quickly and protect your animals. Notifications are used only for these alerts about your own devices and zones; they never contain advertising. You choose which alerts you receive in the app's settings and can turn notifications off at any time in your phone's settings.",
  'notification.autorisation.consent2': ", you agree to receive your herd's alerts as notifications.",
  'notification.autorisation.popup.title': 'Notifications turned off',
  'notification.autorisation.popup.content':
    "Without notifications you will not be warned of your herd's alerts. You can turn them on at any time in your phone's settings.",
  'delete.notification.confirmation': 'Do you really want to delete all notifications?',
  'autorisation.title': 'Notification permission',

  // Messages
  'message.error.minimumcaracter': 'Minimum 8 characters',
  'message.error.invalidEmailAddress': 'Invalid email address',
  'message.error.problemAuth': 'Authentication issue',
  'message.error.utilisateurIntrouvable': 'User not found',
  'message.error.authReussie': 'Authentication successful',
  'message.error': 'Error',
  'message.error.probleSurvenu': 'An issue occurred',
  'message.error.adresseServeurNonAutorisee': 'The server address is not allowed',
  'message.edition.success': 'Successful modification',
  'message.edition.error': 'Failed modification',
  'message.delete.success': 'Successful deletion',
  'message.delete.error': 'Failed deletion',
  'message.error.minvValeur': 'Please select at least one value',
  'message.notification.settings.updated': 'Notification settings updated',
  confirmation: 'Confirmation',

  // Password recovery
  'forgotpsswd.codesended': 'A code has been sent to your email address',
  'forgotpsswd.title': 'Forgot password',
  'forgotpsswd.emailAdress': 'To recover your password, please provide your email address',
  'forgotpsswd.emailVerification': 'Your email address',
  'forgotpsswd.emailInvalid': 'Invalid email address',
  'forgotpsswd.boiteMailVerification': 'Check your mailbox!',
  'forgotpsswd.codeUniq': 'Enter the one-time code we sent you by email.',
  'forgotpsswd.codeResend': 'Resend verification code',
  'forgotpsswd.new.reinitilized': 'Password successfully reset',
  'forgotpsswd.new.incorectCode': 'Incorrect validation code',
  'forgotpsswd.new.title': 'New password',
  'forgotpsswd.new.enterNewPswd': 'Enter your new password.',
  'forgotpsswd.new.confirm': 'Confirm password',
  'forgotpsswd.new.differentPsswd': 'The two passwords do not match.',

  // Location permission
  'location.autorisation.popup.title': 'Access to your location',
  'location.autorisation.popup.content':
    'APP VOSK cannot access your location. To allow it, open Settings > APP VOSK > Location and choose "While Using the App".',
  'location.not.allowed.message':
    "Without access to your location, you will not appear on the map. You can allow it later in the app's settings.",

  // Schedules
  horraireError: 'Incorrect schedules',
  // Device lists: search and state filter
  'device.search.placeholder': 'Search by name or serial number',
  'device.filter.all': 'All',
  // History replay and threshold checks
  'seuil.error.nombre': 'Enter a number, for example 3.5',
  'history.player.play': 'Play',
  'history.player.pause': 'Pause',
  'history.player.follow': 'Follow',
  'history.player.position': 'Playback position',
  'history.player.empty': 'No positions for this period',
  'settings.location.browserHelp':
    'Your browser blocks the location for this site. Click the icon to the left of the address, allow "Location", then reload the page.',
  // Screen-reader labels; the bell's texts carry the unread count as {{n}}
  'a11y.back': 'Back',
  'a11y.close': 'Close',
  'a11y.tabs': 'Main navigation',
  'a11y.bell.unreadOne': '1 unread notification',
  'a11y.bell.unreadMany': '{{n}} unread notifications',
  'a11y.password.show': 'Show password',
  'a11y.password.hide': 'Hide password',
  'a11y.zone.draw': "Place the zone's points",
  'a11y.zone.clean': 'Clear the outline',
  'a11y.zone.accept': 'Accept the outline',
  'a11y.languages': 'App language',

  'offline.banner.title': 'offline',
  'offline.banner.age': 'data from {{minutes}} min ago',
  'offline.banner.ageNow': 'data less than a minute old',

  'map.baseMapOffline': 'Base map unavailable offline',
  'offline.position.age': 'position from {{minutes}} min ago',
  'offline.position.ageHours': 'position from {{hours}} h ago',
  'offline.position.ageDays': 'position from {{days}} d ago',
  'offline.position.ageNow': 'position less than a minute old',
  'offline.save.disabled': 'Offline: saving is not possible',
  'area.form.polygon.selfCrossing':
    'The outline crosses itself: move or remove points so that it no longer cuts across itself.',
  'notification.toast.burst': '{{count}} alerts',
};
