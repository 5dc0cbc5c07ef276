import type { PartialCatalogue } from './fr';

// Swiss Standard German spelling ("ss", never "ß"), as the app's users write it.
export const ge: PartialCatalogue = {
  // Sign-in and common
  'global.chooselang': 'Wählen Sie Ihre Sprache',
  'global.email': 'E-Mail-Adresse',
  'global.password': 'Passwort',
  'global.remember': 'Angemeldet bleiben',
  'global.forgot.password': 'Passwort vergessen?',

  // General texts
  'global.text.autorisationTitle': 'Zugriff auf Ihren Standort',
  'global.text.autorisation':
    'APP VOSK verwendet Ihren Standort, um Sie auf der Karte neben Ihrer Herde anzuzeigen und Sie zu Ihren Tieren zu führen.',
  'global.text.autorisation2':
    'Ihr Standort wird nie an Dritte weitergegeben und nur für die Überwachung Ihrer Herde verwendet.',
  'global.text.autorisation3': 'Durch Tippen auf',
  'global.text.autorisation4': ', erlauben Sie APP VOSK, Ihren Standort zu verwenden.',
  'global.text.autorisation6': 'Ihr Standort wird nur gelesen, solange die App geöffnet ist.',
  'global.text.autorisation7':
    'Sie können diese Berechtigung jederzeit in den Einstellungen der App widerrufen.',
  'global.text.continue': 'Weiter',
  'global.text.groupes': 'Gruppe',
  'global.text.geozones': 'Geo-Zonen',
  'global.text.geozone': 'Geozone',
  'global.text.myposition': 'Mein Standort',
  'global.text.mygroupes': 'Meine Gruppen',
  'global.text.settings': 'Einstellungen',
  'global.text.profil': 'Profil',
  'global.text.alertes': 'Alarme',
  'global.text.date': 'Datum',
  'global.text.filtreHorraire': 'Zeitfilter',
  'global.text.up': 'Oben',
  'global.text.down': 'Unten',
  'global.text.seuilNominal': 'Nominaler Schwellenwert',
  'global.text.seuilCritique': 'Kritischer Schwellenwert',
  'global.text.periodeInactivite': 'Inaktivitätsdauer',
  'global.text.abaqParEspece': 'Richtwerte nach Tierart',
  'global.text.espece': 'Tierart',
  'global.text.empty': 'Kein Inhalt',
  'global.text.security': 'Sicherheit',
  'global.text.calendar': 'Kalender',
  'global.text.reglages': 'Einstellungen',
  'global.text.nonrenseigne': '(Nicht angegeben)',
  'global.text.nonDisponible': '(Nicht verfügbar)',
  'global.text.abaqTitreInformation':
    'Unverbindliche Richtwerte je Tierart, die an jedes Tier Ihrer Herde anzupassen sind.',
  'global.text.selectZone': 'Wählen Sie die Zonen',
  'global.text.selectGroupe': 'Wählen Sie die Gruppen',
  'global.text.horaireAlert': 'Alarmzeiten',

  // Device activity
  'device.activity.noConnexion': 'Keine Verbindung',
  'device.activity.extraordinaireCollective': 'Kollektiv aussergewöhnlich',
  'device.activity.critique': 'Kritisch',
  'device.activity.danger': 'Gefährdet',
  'device.activity.extraordinaire': 'Aussergewöhnlich',
  'device.activity.inactivité': 'Inaktivität',
  'device.activity.repos': 'Ruhe',
  'device.activity.ordinaire': 'Normal',

  // Device details
  'global.text.device.name': 'Name',
  'global.text.device.numSerie': 'Seriennummer',
  'global.text.device.activite': 'Aktivität',
  'global.text.device.nbreTag': 'Anzahl georteter Tag Sano',
  'global.text.device.derniereConnexion': 'Letzte Verbindung',
  'global.text.device.voltage': 'Batteriespannung',
  'global.text.device.temperature': 'Temperatur',
  'global.text.device.positionRelative': 'Relative Position',
  'global.text.device.distanceGateway': 'Geschätzte Entfernung zum Gateway',
  'global.text.device.addressMac': 'MAC-Adresse',

  // Groups
  'groupe.form.title.edit': 'Gruppe bearbeiten',
  'groupe.form.title.new': 'Neue Gruppe',
  'groupe.form.edition.label': 'Bearbeitung der Gruppe',
  'groupe.label.connectedDevices': 'Verbundene Geräte',
  'groupe.label.selectDevices': 'Wählen Sie die Geräte der Gruppe',
  'groupe.text.noRelatedArea': 'Keine zugeordnete Zone',
  'group.message.creation.success': 'Gruppe erfolgreich erstellt',
  'group.message.creation.error': 'Erstellen der Gruppe fehlgeschlagen',

  // Buttons
  'btn.login': 'Anmelden',
  'btn.refuse': 'Ablehnen',
  'btn.create.group': 'Gruppe erstellen',
  'btn.create.new.groupe': 'Gruppe anlegen',
  'btn.save.modification': 'Änderungen speichern',
  'btn.cancel': 'Abbrechen',
  'btn.suivant': 'Weiter',
  'btn.retry': 'Erneut versuchen',
  'btn.valider': 'Bestätigen',
  'btn.save': 'Speichern',
  'btn.delete': 'Löschen',
  'btn.sendRequest': 'Anfrage senden',

  // Tab titles
  'tracker.title': 'Tracker',
  'tag.title': 'Tag Sano',

  // Zones
  'area.title.deleting': 'Zone löschen',
  'area.form.dessiner': 'Zone zeichnen',
  'area.form.title.edit': 'Zone bearbeiten',
  'area.form.name': 'Name der Geozone',
  'area.form.name.required': 'Bitte geben Sie zuerst den Namen der Geozone an.',
  'area.form.affecter': 'Gruppen zuweisen',
  'area.form.chooseAnimalGroup': 'Wählen Sie die Tiergruppen',
  'area.youAreAboutToDeleteTheZone': 'Sie sind dabei, folgende Zone zu löschen:',
  'area.confirmDeleteZone':
    'Bestätigen Sie die Anfrage, diese geteilte Zone zu löschen? Diese Aktion erfordert die Genehmigung des Administrators.',
  'area.message.creation.success': 'Zone erfolgreich erstellt',
  'area.message.creation.error': 'Erstellen der Zone fehlgeschlagen',
  'area.message.load.error': 'Die Zone konnte nicht geladen werden: Wählen Sie ihre Gruppen von Hand.',

  // Zone security
  'security.save.edition': 'Änderungen speichern',
  'security.create.area': 'Zone erstellen',
  'security.zone': 'Sicherheit der Zone',
  'security.activation.horaire': 'Aktivierungszeiten der Zone',
  'security.partage': 'Zone teilen',

  // Settings
  'settings.text.vue': 'Standardansicht',
  'settings.text.carte': 'Strassenkarte',
  'settings.text.partagePosition': 'Meinen Standort teilen',
  'settings.text.politique': 'Datenschutzerklärung',
  'settings.text.logout': 'Abmelden',
  'settings.text.logoutInProgress': 'Abmeldung läuft',
  'settings.text.franchissement': 'Zonenüberschreitung',
  'settings.text.activiteExtraOrdinaire': 'Kollektive aussergewöhnliche Aktivität',
  'settings.text.language': 'Sprache',

  // Notifications
  'notification.title': 'Benachrichtigungen',
  'notification.details': 'Details der Benachrichtigung',
  'notification.appareilsConcerne': 'Betroffene Geräte',
  'notification.delete': 'Benachrichtigung löschen',
  'notification.deleting': 'Benachrichtigung löschen',
  'notification.delete.confirmation': 'Möchten Sie diese Benachrichtigung wirklich löschen?',
  'notification.empty': 'Willkommen! Im Moment keine neuen Benachrichtigungen',
  'notification.label.dangerActivity': 'Risikoaktivität',
  'notification.label.criticalActivityInactivity': 'Kritische Aktivität und Inaktivität',
  'notification.label.alerteUrgent': 'Sie haben eine Benachrichtigung',
  'notification.label.selectionnerAnimauxAssujettis': 'Wählen Sie die betroffenen Tiere',
  'notification.autorisation.consent1':
    'APP VOSK sendet Ihnen Benachrichtigungen, sobald in Ihrer Herde etwas geschieht: ein Tier verlässt seine Zone, kollektive aussergewöhnliche Aktivität, kritische oder riskante Aktivität oder eine lange Inaktivität. Diese Alarme erreichen Sie auch bei geschlossener App, damit Sie schnell reagieren und Ihre Tiere schützen können. Die Benachrichtigungen dienen nur diesen Alarmen zu Ihren eigenen Geräten und Zonen; sie enthalten nie Werbung. Welche Alarme Sie erhalten, wählen Sie in den Einstellungen der App, und Sie können die Benachrichtigungen jederzeit in den Einstellungen Ihres Telefons ausschalten.',
  'notification.autorisation.consent2':
    ', stimmen Sie zu, die Alarme Ihrer Herde als Benachrichtigungen zu erhalten.',
  'notification.autorisation.popup.title': 'Benachrichtigungen ausgeschaltet',
  'notification.autorisation.popup.content':
    'Ohne Benachrichtigungen werden Sie nicht über die Alarme Ihrer Herde informiert. Sie können sie jederzeit in den Einstellungen Ihres Telefons einschalten.',
  'delete.notification.confirmation': 'Möchten Sie wirklich alle Benachrichtigungen löschen?',
  'autorisation.title': 'Benachrichtigungen erlauben',

  // Messages
  'message.error.minimumcaracter': 'Mindestens 8 Zeichen',
  'message.error.invalidEmailAddress': 'Ungültige E-Mail-Adresse',
  'message.error.problemAuth': 'Authentifizierungsproblem',
  'message.error.utilisateurIntrouvable': 'Benutzer nicht gefunden',
  'message.error.authReussie': 'Authentifizierung erfolgreich',
  'message.error': 'Fehler',
  'message.error.probleSurvenu': 'Ein Problem ist aufgetreten',
  'message.error.adresseServeurNonAutorisee': 'Die Serveradresse ist nicht zulässig',
  'message.edition.success': 'Änderung erfolgreich',
  'message.edition.error': 'Änderung fehlgeschlagen',
  'message.delete.success': 'Löschen erfolgreich',
  'message.delete.error': 'Löschen fehlgeschlagen',
  'message.error.minvValeur': 'Bitte wählen Sie mindestens einen Wert',
  'message.notification.settings.updated': 'Benachrichtigungseinstellungen aktualisiert',
  confirmation: 'Bestätigung',

  // Password recovery
  'forgotpsswd.codesended': 'Ein Code wurde an Ihre E-Mail-Adresse gesendet',
  'forgotpsswd.title': 'Passwort vergessen',
  'forgotpsswd.emailAdress': 'Um Ihr Passwort wiederherzustellen, geben Sie bitte Ihre E-Mail-Adresse an',
  'forgotpsswd.emailVerification': 'Ihre E-Mail-Adresse',
  'forgotpsswd.emailInvalid': 'Ungültige E-Mail-Adresse',
  'forgotpsswd.boiteMailVerification': 'Prüfen Sie Ihr Postfach!',
  'forgotpsswd.codeUniq': 'Geben Sie den einmaligen Code ein, den wir Ihnen per E-Mail gesendet haben.',
  'forgotpsswd.codeResend': 'Bestätigungscode erneut senden',
  'forgotpsswd.new.reinitilized': 'Passwort erfolgreich zurückgesetzt',
  'forgotpsswd.new.incorectCode': 'Falscher Bestätigungscode',
  'forgotpsswd.new.title': 'Neues Passwort',
  'forgotpsswd.new.enterNewPswd': 'Geben Sie Ihr neues Passwort ein.',
  'forgotpsswd.new.confirm': 'Passwort bestätigen',
  'forgotpsswd.new.differentPsswd': 'Die beiden Passwörter stimmen nicht überein.',

  // Schedules
  horraireError: 'Ungültige Zeiten',
  // Device lists: search and state filter
  'device.search.placeholder': 'Nach Name oder Seriennummer suchen',
  'device.filter.all': 'Alle',
  // History replay and threshold checks
  'seuil.error.nombre': 'Geben Sie eine Zahl ein, zum Beispiel 3,5',
  'history.player.play': 'Abspielen',
  'history.player.pause': 'Pause',
  'history.player.follow': 'Folgen',
  'history.player.position': 'Wiedergabeposition',
  'history.player.empty': 'Keine Positionen für diesen Zeitraum',
  'settings.location.browserHelp':
    'Ihr Browser blockiert den Standort für diese Seite. Klicken Sie auf das Symbol links neben der Adresse, erlauben Sie «Standort» und laden Sie die Seite neu.',
  // Screen-reader labels; the bell's texts carry the unread count as {{n}}
  'a11y.back': 'Zurück',
  'a11y.close': 'Schliessen',
  'a11y.tabs': 'Hauptnavigation',
  'a11y.bell.unreadOne': '1 ungelesene Benachrichtigung',
  'a11y.bell.unreadMany': '{{n}} ungelesene Benachrichtigungen',
  'a11y.password.show': 'Passwort anzeigen',
  'a11y.password.hide': 'Passwort verbergen',
  'a11y.zone.draw': 'Punkte der Zone setzen',
  'a11y.zone.clean': 'Umriss löschen',
  'a11y.zone.accept': 'Umriss übernehmen',
  'a11y.languages': 'Sprache der App',

  'offline.banner.title': 'offline',
  'offline.banner.age': 'Daten von vor {{minutes}} Min.',
  'offline.banner.ageNow': 'Daten von vor weniger als einer Minute',

  'map.baseMapOffline': 'Grundkarte offline nicht verfügbar',
  'offline.position.age': 'Position von vor {{minutes}} Min.',
  'offline.position.ageHours': 'Position von vor {{hours}} Std.',
  'offline.position.ageDays': 'Position von vor {{days}} Tg.',
  'offline.position.ageNow': 'Position von vor weniger als einer Minute',
  'offline.save.disabled': 'Offline: Speichern nicht möglich',
  'area.form.polygon.selfCrossing':
    'Der Umriss überschneidet sich selbst: Verschieben oder entfernen Sie Punkte, bis er sich nicht mehr kreuzt.',
  'notification.toast.burst': '{{count}} Alarme',
};
