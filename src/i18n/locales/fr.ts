// French is the reference catalogue and the fallback of every other language.
export const fr = {
  // Sign-in and common
  'global.chooselang': 'Choisissez votre langue',
  'global.email': 'Adresse email',
  'global.password': 'Mot de passe',
  'global.remember': 'Se souvenir de moi',
  'global.forgot.password': 'Mot de passe oublié ?',
  'global.open.app.setting': "Ouvrir les paramètres de l'application",

  // General texts
  'global.text.autorisationTitle': "Autorisation d'accès à votre position",
  'global.text.autorisation':
    "APP VOSK utilise votre position pour vous afficher sur la carte à côté de votre troupeau et vous guider jusqu'à vos animaux.",
  'global.text.autorisation2':
    "Votre position n'est jamais partagée avec des tiers ni utilisée à d'autres fins que le suivi de votre troupeau.",
  'global.text.autorisation3': 'En appuyant sur',
  'global.text.autorisation4': ', vous autorisez APP VOSK à utiliser votre position.',
  'global.text.autorisation6': "Votre position n'est lue que lorsque l'application est ouverte.",
  'global.text.autorisation7':
    "Vous pouvez retirer cette autorisation à tout moment dans les paramètres de l'application.",
  'global.text.continue': 'Continuer',
  'global.text.groupes': 'Groupe',
  'global.text.geozones': 'Géo-Zones',
  'global.text.geozone': 'Géo-zone',
  'global.text.myposition': 'Ma position',
  'global.text.mygroupes': 'Mes groupes',
  'global.text.settings': 'Paramètres',
  'global.text.profil': 'Profil',
  'global.text.alertes': 'Alertes',
  'global.text.date': 'Date',
  'global.text.filtreHorraire': 'Filtre horaire',
  'global.text.up': 'Haut',
  'global.text.down': 'Bas',
  'global.text.seuilNominal': 'Seuil nominal',
  'global.text.seuilCritique': 'Seuil critique',
  'global.text.periodeInactivite': "Période d'inactivité",
  'global.text.abaqParEspece': 'Abaque par espèce',
  'global.text.espece': 'Espèce',
  'global.text.empty': 'Contenu vide',
  'global.text.security': 'Sécurité',
  'global.text.calendar': 'Calendrier',
  'global.text.reglages': 'Réglages',
  'global.text.nonrenseigne': '(Non renseigné)',
  'global.text.nonDisponible': '(Non disponible)',
  'global.text.abaqTitreInformation':
    'Valeurs de référence indicatives par espèce, à adapter à chaque animal de votre troupeau.',
  'global.text.selectZone': 'Sélectionnez les zones',
  'global.text.selectGroupe': 'Sélectionnez les groupes',
  'global.text.horaireAlert': "Horaires d'alerte",

  // Device activity
  'device.activity.noConnexion': 'Pas de connexion',
  'device.activity.extraordinaireCollective': 'Extraordinaire collective',
  'device.activity.critique': 'Critique',
  'device.activity.danger': 'A risque',
  'device.activity.extraordinaire': 'Extraordinaire',
  'device.activity.inactivité': 'Inactivité',
  'device.activity.repos': 'Repos',
  'device.activity.ordinaire': 'Ordinaire',

  // Device details
  'global.text.device.name': 'Nom',
  'global.text.device.numSerie': 'Numéro de série',
  'global.text.device.activite': 'Activité',
  'global.text.device.nbreTag': 'Nombre de Tag Sano localisé',
  'global.text.device.derniereConnexion': 'Dernière connexion',
  'global.text.device.voltage': 'Voltage de la batterie',
  'global.text.device.temperature': 'Température',
  'global.text.device.positionRelative': 'Position relative',
  'global.text.device.distanceGateway': 'Distance estimée de la gateway',
  'global.text.device.addressMac': 'Adresse MAC',

  // Groups
  'groupe.form.title.edit': 'Modifier le groupe',
  'groupe.form.title.new': 'Nouveau groupe',
  'groupe.form.edition.label': 'Modification du groupe',
  'groupe.label.connectedDevices': 'Appareils connectés',
  'groupe.label.selectDevices': 'Sélectionnez les appareils du groupe',
  'groupe.text.noRelatedArea': 'Aucune zone associée',
  'group.message.creation.success': 'Groupe créé avec succès',
  'group.message.creation.error': 'Échec de la création du groupe',

  // Buttons
  'btn.login': 'Se connecter',
  'btn.refuse': 'Refuser',
  'btn.create.group': 'Créer un groupe',
  'btn.create.new.groupe': 'Créer le groupe',
  'btn.save.modification': 'Enregistrer les modifications',
  'btn.cancel': 'Annuler',
  'btn.suivant': 'Suivant',
  'btn.retry': 'Réessayer',
  'btn.valider': 'Valider',
  'btn.save': 'Enregistrer',
  'btn.delete': 'Supprimer',
  'btn.sendRequest': 'Envoyer la demande',

  // Tab titles
  'tracker.title': 'Trackers',
  'tag.title': 'Tag Sano',

  // Zones
  'area.title.deleting': 'Suppression de la zone',
  'area.form.dessiner': 'Dessiner une zone',
  'area.form.title.edit': 'Modifier la zone',
  'area.form.name': 'Nom de la Géo-zone',
  'area.form.name.required': "Veuillez d'abord renseigner le nom de la Géo-zone.",
  'area.form.affecter': 'Affecter des groupes',
  'area.form.chooseAnimalGroup': "Choisissez les groupes d'animaux",
  'area.youAreAboutToDeleteTheZone': 'Vous êtes sur le point de supprimer la zone',
  'area.confirmDeleteZone':
    "Confirmez-vous la demande de suppression de cette zone partagée ? Cette action nécessite l'approbation de l'administrateur",
  'area.message.creation.success': 'Zone créée avec succès',
  'area.message.creation.error': 'Échec de la création de la zone',
  'area.message.load.error': 'La zone n’a pas pu être chargée : cochez ses groupes à la main.',

  // Zone security
  'security.save.edition': 'Enregistrer les modifications',
  'security.create.area': 'Créer la zone',
  'security.zone': 'Sécurité de la zone',
  'security.activation.horaire': "Horaires d'activation de la zone",
  'security.partage': 'Partager la zone',

  // Settings
  'settings.text.vue': 'Vue standard',
  'settings.text.carte': 'Carte routière',
  'settings.text.partagePosition': 'Partage de ma position',
  'settings.text.politique': 'Politique de confidentialité',
  'settings.text.logout': 'Se déconnecter',
  'settings.text.logoutInProgress': 'Déconnexion en cours',
  'settings.text.franchissement': 'Franchissement de secteur',
  'settings.text.activiteExtraOrdinaire': 'Activité extraordinaire collective',
  'settings.text.language': 'Langue',

  // Notifications
  'notification.title': 'Notifications',
  'notification.details': 'Détails de la notification',
  'notification.appareilsConcerne': 'Appareils concernés',
  'notification.delete': 'Supprimer la notification',
  'notification.deleting': 'Suppression de la notification',
  'notification.delete.confirmation': 'Voulez-vous vraiment supprimer cette notification ?',
  'notification.empty': 'Bienvenue ! Aucune nouvelle notification pour le moment',
  'notification.label.dangerActivity': 'Activité à risque',
  'notification.label.criticalActivityInactivity': 'Activité critique et inactivité',
  'notification.label.alerteUrgent': 'Vous avez une notification',
  'notification.label.selectionnerAnimauxAssujettis': 'Sélectionnez les animaux concernés',
  'notification.autorisation.consent1':
    "APP VOSK vous envoie des notifications pour vous prévenir dès qu'un événement survient dans votre troupeau : un animal qui quitte sa zone, une activité extraordinaire collective, une activité critique ou à risque, ou une inactivité prolongée. Ces alertes vous parviennent même lorsque l'application est fermée, afin que vous puissiez réagir rapidement et protéger vos animaux. Les notifications servent uniquement à ces alertes sur vos propres appareils et zones ; elles ne contiennent aucune publicité. Vous choisissez les alertes reçues dans les paramètres de l'application et pouvez désactiver les notifications à tout moment dans les réglages de votre téléphone.",
  'notification.autorisation.consent2':
    ', vous acceptez de recevoir les alertes de votre troupeau par notification.',
  'notification.autorisation.popup.title': 'Notifications désactivées',
  'notification.autorisation.popup.content':
    'Sans notifications, vous ne serez pas averti des alertes de votre troupeau. Vous pouvez les activer à tout moment dans les réglages de votre téléphone.',
  'delete.notification.confirmation': 'Voulez-vous vraiment supprimer toutes les notifications ?',
  'autorisation.title': 'Autorisation des notifications',

  // Messages
  'message.error.minimumcaracter': 'Minimum 8 caractères',
  'message.error.invalidEmailAddress': 'Adresse email invalide',
  'message.error.problemAuth': "Problème d'authentification",
  'message.error.utilisateurIntrouvable': 'Utilisateur introuvable',
  'message.error.authReussie': 'Authentification réussie',
  'message.error': 'Erreur',
  'message.error.probleSurvenu': 'Un problème est survenu',
  'message.error.adresseServeurNonAutorisee': "L'adresse du serveur n'est pas autorisée",
  'message.edition.success': 'Modification réussi',
  'message.edition.error': 'Modification échoué',
  'message.delete.success': 'Suppression réussi',
  'message.delete.error': 'Suppression échoué',
  'message.error.minvValeur': 'Choisit au moins une valeur',
  'message.notification.settings.updated': 'Paramètres notification mis à jour',
  'message.notification.settings.changedOnAnotherPhone':
    "Les règles d'alerte ont été modifiées sur un autre téléphone. Elles ont été relues et vos choix sont conservés : enregistrez à nouveau pour les appliquer.",
  confirmation: 'Confirmation',

  // Password recovery
  'forgotpsswd.codesended': 'Un code a été envoyé à votre adresse email',
  'forgotpsswd.title': 'Mot de passe oublié',
  'forgotpsswd.emailAdress': 'Pour récupérer votre mot de passe, veuillez indiquer votre adresse email',
  'forgotpsswd.emailVerification': 'Votre adresse email',
  'forgotpsswd.emailInvalid': 'Adresse email invalide',
  'forgotpsswd.boiteMailVerification': 'Vérifiez votre boîte mail !',
  'forgotpsswd.codeUniq': 'Saisissez le code unique que nous vous avons envoyé par email.',
  'forgotpsswd.codeResend': 'Renvoyer le code de vérification',
  'forgotpsswd.new.reinitilized': 'Mot de passe réinitialisé avec succès',
  'forgotpsswd.new.incorectCode': 'Code de validation incorrecte',
  'forgotpsswd.new.title': 'Nouveau mot de passe',
  'forgotpsswd.new.enterNewPswd': 'Saisissez votre nouveau mot de passe.',
  'forgotpsswd.new.confirm': 'Confirmer le mot de passe',
  'forgotpsswd.new.differentPsswd': 'Les deux mot de passes ne sont pas identiques.',

  // Location permission
  'location.autorisation.popup.title': 'Accès à votre position',
  'location.autorisation.popup.content':
    "APP VOSK n'a pas accès à votre position. Pour l'autoriser, ouvrez Réglages > APP VOSK > Position et choisissez « Lorsque l'app est active ».",
  'location.not.allowed.message':
    "Sans accès à votre position, vous n'apparaîtrez pas sur la carte. Vous pourrez l'autoriser plus tard depuis les paramètres de l'application.",

  // Schedules
  horraireError: 'Horaires incorrects',
  'area.message.changedOnAnotherPhone':
    'Cette zone a été modifiée sur un autre téléphone. Elle a été relue et vos modifications sont conservées : enregistrez à nouveau pour les appliquer.',
  'group.message.changedOnAnotherPhone':
    'Ce groupe a été modifié sur un autre téléphone. Il a été relu et vos modifications sont conservées : enregistrez à nouveau pour les appliquer.',
  'schedule.skippedTime':
    'Cette heure n’existe pas aujourd’hui : on avance les horloges d’une heure. Choisissez une autre heure.',
  // Device lists: search and state filter
  'device.search.placeholder': 'Rechercher par nom ou numéro de série',
  'device.filter.all': 'Tous',
  // History replay and threshold checks
  'seuil.error.nombre': 'Saisissez un nombre, par exemple 3,5',
  'history.player.play': 'Lecture',
  'history.player.pause': 'Pause',
  'history.player.follow': 'Suivre',
  'history.player.position': 'Position de lecture',
  'history.player.empty': 'Aucune position pour cette période',
  'history.summary.title': 'Résumé de la période',
  'history.summary.fixes': '{{count}} positions',
  'history.summary.longestGap': 'Plus long trou sans position : {{duration}}',
  'history.summary.loadingMore': 'Chargement de la suite de la période…',
  'history.summary.incomplete': 'Incomplet : seule une partie de la période a pu être chargée.',
  'history.summary.retry': 'Réessayer',
  'history.summary.distance': 'Distance parcourue',
  'history.summary.moving': 'En mouvement',
  'history.summary.rest': 'Au repos',
  'history.summary.noData': 'Sans données',
  'history.summary.states': 'Temps par état',
  'history.summary.zones': 'Temps dans les zones',
  'history.summary.outside': 'Hors de toutes les zones',
  'history.summary.noZones': 'Aucune zone',
  'history.summary.stops': 'Arrêts (au moins {{minutes}} min dans {{metres}} m)',
  'history.summary.noStops': 'Aucun arrêt',
  'history.summary.stop': 'Arrêt {{n}} : {{arrival}} – {{departure}}, {{duration}}',
  'history.summary.hoursMinutes': '{{h}} h {{m}} min',
  'history.summary.minutes': '{{m}} min',
  'history.export.gpx': 'Exporter en GPX',
  'history.export.csv': 'Exporter en CSV',
  'history.export.failed': "L'export a échoué",
  'herd.title': "Le troupeau aujourd'hui",
  'herd.sort': 'Trier par',
  'herd.sort.distance': 'Distance',
  'herd.sort.outside': 'Hors zone',
  'herd.sort.name': 'Nom',
  'herd.distance': '{{distance}} parcourus',
  'herd.outside': '{{duration}} hors de sa zone',
  'herd.noZone': 'sans zone',
  'herd.median': 'Médiane du troupeau : {{distance}}',
  'herd.movedMuchLess': "a beaucoup moins bougé que le troupeau aujourd'hui",
  'herd.empty': "Aucun animal positionné aujourd'hui",
  'herd.failed': 'Impossible de charger le troupeau',
  'herd.incomplete': 'Incomplet : les positions de certains animaux manquent.',
  'settings.location.browserHelp':
    "Votre navigateur bloque la position pour ce site. Cliquez sur l'icône à gauche de l'adresse, autorisez « Position », puis rechargez la page.",
  // Screen-reader labels; the bell's texts carry the unread count as {{n}}
  'a11y.back': 'Retour',
  'a11y.close': 'Fermer',
  'a11y.tabs': 'Navigation principale',
  'a11y.bell.unreadOne': '1 notification non lue',
  'a11y.bell.unreadMany': '{{n}} notifications non lues',
  'a11y.password.show': 'Afficher le mot de passe',
  'a11y.password.hide': 'Masquer le mot de passe',
  'a11y.zone.draw': 'Placer les points de la zone',
  'a11y.zone.clean': 'Effacer le tracé',
  'a11y.zone.accept': 'Valider le tracé',
  'a11y.languages': "Langue de l'application",

  // Shown while the link to the backend is down; the age counts whole minutes as {{minutes}}
  'offline.banner.title': 'hors ligne',
  'offline.banner.age': "données d'il y a {{minutes}} min",
  'offline.banner.ageNow': "données de moins d'une minute",

  // Offline: the base map, the age of a device's position, and why a form cannot be saved
  'map.baseMapOffline': 'Fond de carte indisponible hors ligne',
  'map.offlineAreasStored': 'Zones enregistrées hors ligne : {{names}}',
  'settings.offline.title': 'Carte hors ligne',
  'settings.offline.unavailable':
    'Téléchargement impossible : les sources de fond de carte de l’application n’autorisent pas le téléchargement en masse dans leurs conditions d’utilisation. Votre administrateur peut déclarer une source qui l’autorise.',
  'settings.offline.keptFromViewing':
    'Déjà gardé en consultant la carte : {{kept}} tuiles sur {{total}} pour cette zone.',
  'settings.offline.keptUnknown':
    'Sur ce téléphone, les tuiles gardées en consultant la carte ne peuvent pas être comptées.',
  'settings.offline.areaZones': 'Mes zones',
  'settings.offline.areaView': 'Vue actuelle de la carte',
  'settings.offline.noArea': 'Aucune zone ni vue de carte : dessinez une zone ou ouvrez la carte une fois.',
  'settings.offline.minZoom': 'Zoom le plus large',
  'settings.offline.maxZoom': 'Zoom le plus proche',
  'settings.offline.estimate': '{{tiles}} tuiles, environ {{size}}',
  'settings.offline.tooMany':
    'Trop de tuiles (plus de {{max}}) : choisissez une zone plus petite ou moins de niveaux de zoom.',
  'settings.offline.noRoom': 'Espace insuffisant : {{free}} libres pour environ {{size}}.',
  'settings.offline.room': 'Espace disponible : {{free}}',
  'settings.offline.roadOnly':
    'Les tuiles enregistrées s’affichent sur la carte routière. Source : {{attribution}}',
  'settings.offline.download': 'Télécharger',
  'settings.offline.progress': '{{done}} / {{total}} tuiles · {{size}}',
  'settings.offline.cancel': 'Annuler',
  'settings.offline.resume': 'Reprendre',
  'settings.offline.refresh': 'Actualiser',
  'settings.offline.delete': 'Supprimer',
  'settings.offline.stored': '{{tiles}} tuiles, {{size}}, enregistrées le {{date}} (il y a {{days}} j)',
  'settings.offline.partial': 'Incomplet : {{done}} tuiles sur {{total}} enregistrées',
  'settings.offline.interrupted':
    'Téléchargement interrompu : la connexion a été perdue. Reprenez pour chercher le reste.',
  'settings.offline.cancelled': 'Téléchargement annulé. Reprenez pour chercher le reste.',
  'offline.position.age': "position d'il y a {{minutes}} min",
  'offline.position.ageHours': "position d'il y a {{hours}} h",
  'offline.position.ageDays': "position d'il y a {{days}} j",
  'offline.position.ageNow': "position de moins d'une minute",
  'offline.save.disabled': 'Hors ligne : enregistrement impossible',
  'area.form.polygon.selfCrossing':
    "Le contour se croise lui-même : déplacez ou retirez des points pour qu'il ne se coupe plus.",
  'notification.toast.burst': '{{count}} alertes',
  'a11y.history.day': 'Toute la journée',
  'a11y.history.diurne': 'Le jour seulement',
  'a11y.history.nocturne': 'La nuit seulement',
  'a11y.time.morningStart': 'Début du matin',
  'a11y.time.morningEnd': 'Fin du matin',
  'a11y.time.afternoonStart': "Début de l'après-midi",
  'a11y.time.afternoonEnd': "Fin de l'après-midi",
  'a11y.time.hours': 'heures',
  'a11y.time.minutes': 'minutes',
  'a11y.group.delete': 'Supprimer le groupe',
  'map.device.fromYou': 'Depuis votre position',
  'compass.N': 'N',
  'compass.NE': 'NE',
  'compass.E': 'E',
  'compass.SE': 'SE',
  'compass.S': 'S',
  'compass.SW': 'SO',
  'compass.W': 'O',
  'compass.NW': 'NO',
  'map.fit.herd': 'Voir tout le troupeau',
  'map.fit.zone': 'Voir toute la zone',
} satisfies Record<string, string>;

/**
 * The union of all key names above, derived so that the object stays the one place where keys are
 * declared. This works because the object uses satisfies: its values are checked to be strings
 * while its exact keys are kept. Annotated as Record<string, string> instead, it would make this
 * type plain string, and a mistyped key would compile. Adding or renaming a key above changes this
 * union, and with it the English table's type, the list of exceptions below and PartialCatalogue.
 * It exists for the compiler only and leaves nothing at run time.
 */
export type TranslationKey = keyof typeof fr;

// Only French and English carry these; the other languages fall back to French for them.
export const FRENCH_AND_ENGLISH_ONLY_KEYS = [
  'global.open.app.setting',
  'location.autorisation.popup.title',
  'location.autorisation.popup.content',
  'location.not.allowed.message',
] as const satisfies readonly TranslationKey[];

/**
 * Turns the list above into a union of its literal names, so the list serves as a value for the
 * tests and as a type for the compiler. "as const" keeps each entry as its exact name, which
 * Exclude needs below to take out those keys and no others. With 'global.open.app.setting' in the
 * list, PartialCatalogue has no such key, and looking it up in German shows the French text. To
 * have a key translated everywhere, remove it from the list: PartialCatalogue then demands it, and
 * the test that spells out the names has to change too.
 */
export type FrenchAndEnglishOnlyKey = (typeof FRENCH_AND_ENGLISH_ONLY_KEYS)[number];

// The shape of the German, Italian and Romansh catalogues: every key except the four above.
export type PartialCatalogue = Record<Exclude<TranslationKey, FrenchAndEnglishOnlyKey>, string>;
