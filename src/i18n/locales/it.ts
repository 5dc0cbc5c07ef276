/*
 * Supplies the Italian wording of the interface as one flat object of key and text pairs, with no
 * logic of its own. The type import is erased on compilation, so it ties the object's shape to the
 * French module without loading that module at run time. Dots in the keys are part of plain
 * strings, not a path into nested objects. Some texts are complete sentences, while others are
 * fragments or templates with double-brace markers that need a value filled in before display. The
 * wording addresses the user informally, with "tu" forms almost throughout, so new texts read best
 * in that tone.
 */
import type { PartialCatalogue } from './fr';

/**
 * Translate only the values: keys are exact strings, so the accent in 'device.activity.inactivité'
 * and spellings such as 'reinitilized' must stay. Keep the object flat, since 'message.error' is a
 * text itself and also the prefix of 'message.error.problemAuth', which nesting could not hold
 * both ways. Marker names must survive translation: with minutes = 5, 'posizione di {{minutes}}
 * min fa' reads "posizione di 5 min fa". 'a11y.bell.unreadOne' has its 1 written out because the
 * noun is singular there. The leading comma in 'global.text.autorisation4' and
 * 'notification.autorisation.consent2' continues a sentence begun elsewhere, such as 'Premendo'.
 * Texts containing an apostrophe use double quotes to avoid escaping.
 */
export const it: PartialCatalogue = {
  // Sign-in and common
  'global.chooselang': 'Scegli la tua lingua',
  'global.email': 'Indirizzo email',
  'global.password': 'Password',
  'global.remember': 'Ricordami',
  'global.forgot.password': 'Password dimenticata?',

  // General texts
  'global.text.autorisationTitle': 'Autorizzazione ad accedere alla tua posizione',
  'global.text.autorisation':
    'APP VOSK utilizza la tua posizione per mostrarti sulla mappa accanto alla tua mandria e guidarti fino ai tuoi animali.',
  'global.text.autorisation2':
    'La tua posizione non viene mai condivisa con terzi né utilizzata per scopi diversi dal monitoraggio della tua mandria.',
  'global.text.autorisation3': 'Premendo',
  'global.text.autorisation4': ', autorizzi APP VOSK a utilizzare la tua posizione.',
  'global.text.autorisation6': "La tua posizione viene letta solo mentre l'app è aperta.",
  'global.text.autorisation7':
    "Puoi revocare questa autorizzazione in qualsiasi momento nelle impostazioni dell'app.",
  'global.text.continue': 'Continua',
  'global.text.groupes': 'Gruppo',
  'global.text.geozones': 'Geo-zone',
  'global.text.geozone': 'Geozona',
  'global.text.myposition': 'La mia posizione',
  'global.text.mygroupes': 'I miei gruppi',
  'global.text.settings': 'Impostazioni',
  'global.text.profil': 'Profilo',
  'global.text.alertes': 'Avvisi',
  'global.text.date': 'Data',
  'global.text.filtreHorraire': 'Filtro orario',
  'global.text.up': 'Su',
  'global.text.down': 'Giù',
  'global.text.seuilNominal': 'Soglia nominale',
  'global.text.seuilCritique': 'Soglia critica',
  'global.text.periodeInactivite': 'Periodo di inattività',
  'global.text.abaqParEspece': 'Tabella per specie',
  'global.text.espece': 'Specie',
  'global.text.empty': 'Nessun contenuto',
  'global.text.security': 'Sicurezza',
  'global.text.calendar': 'Calendario',
  'global.text.reglages': 'Impostazioni',
  'global.text.nonrenseigne': '(Non specificato)',
  'global.text.nonDisponible': '(Non disponibile)',
  'global.text.abaqTitreInformation':
    'Valori di riferimento indicativi per specie, da adattare a ogni animale della tua mandria.',
  'global.text.selectZone': 'Seleziona le zone',
  'global.text.selectGroupe': 'Seleziona i gruppi',
  'global.text.horaireAlert': 'Orari di avviso',

  // Device activity
  'device.activity.noConnexion': 'Nessuna connessione',
  'device.activity.extraordinaireCollective': 'Straordinaria collettiva',
  'device.activity.critique': 'Critica',
  'device.activity.danger': 'A rischio',
  'device.activity.extraordinaire': 'Straordinaria',
  'device.activity.inactivité': 'Inattività',
  'device.activity.repos': 'Riposo',
  'device.activity.ordinaire': 'Ordinaria',

  // Device details
  'global.text.device.name': 'Nome',
  'global.text.device.numSerie': 'Numero di serie',
  'global.text.device.activite': 'Attività',
  'global.text.device.nbreTag': 'Numero di Tag Sano localizzati',
  'global.text.device.derniereConnexion': 'Ultima connessione',
  'global.text.device.voltage': 'Tensione della batteria',
  'global.text.device.temperature': 'Temperatura',
  'global.text.device.positionRelative': 'Posizione relativa',
  'global.text.device.distanceGateway': 'Distanza stimata dal gateway',
  'global.text.device.addressMac': 'Indirizzo MAC',

  // Groups
  'groupe.form.title.edit': 'Modifica gruppo',
  'groupe.form.title.new': 'Nuovo gruppo',
  'groupe.form.edition.label': 'Modifica del gruppo',
  'groupe.label.connectedDevices': 'Dispositivi collegati',
  'groupe.label.selectDevices': 'Seleziona i dispositivi del gruppo',
  'groupe.text.noRelatedArea': 'Nessuna zona associata',
  'group.message.creation.success': 'Gruppo creato con successo',
  'group.message.creation.error': 'Creazione del gruppo non riuscita',

  // Buttons
  'btn.login': 'Accedi',
  'btn.refuse': 'Rifiuta',
  'btn.create.group': 'Crea un gruppo',
  'btn.create.new.groupe': 'Crea il gruppo',
  'btn.save.modification': 'Salva le modifiche',
  'btn.cancel': 'Annulla',
  'btn.suivant': 'Avanti',
  'btn.retry': 'Riprova',
  'btn.valider': 'Conferma',
  'btn.save': 'Salva',
  'btn.delete': 'Elimina',
  'btn.sendRequest': 'Invia la richiesta',

  // Tab titles
  'tracker.title': 'Tracker',
  'tag.title': 'Tag Sano',

  // Zones
  'area.title.deleting': 'Eliminazione della zona',
  'area.form.dessiner': 'Disegna una zona',
  'area.form.title.edit': 'Modifica zona',
  'area.form.name': 'Nome della geozona',
  'area.form.name.required': 'Inserisci prima il nome della geozona.',
  'area.form.affecter': 'Assegna gruppi',
  'area.form.chooseAnimalGroup': 'Scegli i gruppi di animali',
  'area.youAreAboutToDeleteTheZone': 'Stai per eliminare la zona',
  'area.confirmDeleteZone':
    "Confermi la richiesta di eliminazione di questa zona condivisa? Questa azione richiede l'approvazione dell'amministratore.",
  'area.message.creation.success': 'Zona creata con successo',
  'area.message.creation.error': 'Creazione della zona non riuscita',
  'area.message.load.error': 'Impossibile caricare la zona: seleziona i suoi gruppi a mano.',

  // Zone security
  'security.save.edition': 'Salva le modifiche',
  'security.create.area': 'Crea la zona',
  'security.zone': 'Sicurezza della zona',
  'security.activation.horaire': 'Orari di attivazione della zona',
  'security.partage': 'Condividi la zona',

  // Settings
  'settings.text.vue': 'Vista standard',
  'settings.text.carte': 'Mappa stradale',
  'settings.text.partagePosition': 'Condivisione della mia posizione',
  'settings.text.politique': 'Informativa sulla privacy',
  'settings.text.logout': 'Esci',
  'settings.text.logoutInProgress': 'Disconnessione in corso',
  'settings.text.franchissement': 'Attraversamento di zona',
  'settings.text.activiteExtraOrdinaire': 'Attività straordinaria collettiva',
  'settings.text.language': 'Lingua',

  // Notifications
  'notification.title': 'Notifiche',
  'notification.details': 'Dettagli della notifica',
  'notification.appareilsConcerne': 'Dispositivi interessati',
  'notification.delete': 'Elimina la notifica',
  'notification.deleting': 'Eliminazione della notifica',
  'notification.delete.confirmation': 'Vuoi davvero eliminare questa notifica?',
  'notification.empty': 'Benvenuto! Nessuna nuova notifica al momento',
  'notification.label.dangerActivity': 'Attività a rischio',
  'notification.label.criticalActivityInactivity': 'Attività critica e inattività',
  'notification.label.alerteUrgent': 'Hai una notifica',
  'notification.label.selectionnerAnimauxAssujettis': 'Seleziona gli animali interessati',
  'notification.autorisation.consent1':
    "APP VOSK ti invia notifiche per avvisarti non appena succede qualcosa nella tua mandria: un animale che esce dalla sua zona, un'attività straordinaria collettiva, un'attività critica o a rischio, o una lunga inattività. Questi avvisi ti raggiungono anche quando l'app è chiusa, così puoi reagire rapidamente e proteggere i tuoi animali. Le notifiche servono solo per questi avvisi sui tuoi dispositivi e sulle tue zone; non contengono mai pubblicità. Scegli quali avvisi ricevere nelle impostazioni dell'app e puoi disattivare le notifiche in qualsiasi momento nelle impostazioni del telefono.",
  'notification.autorisation.consent2': ', accetti di ricevere gli avvisi della tua mandria come notifiche.',
  'notification.autorisation.popup.title': 'Notifiche disattivate',
  'notification.autorisation.popup.content':
    'Senza notifiche non sarai avvisato degli allarmi della tua mandria. Puoi attivarle in qualsiasi momento nelle impostazioni del telefono.',
  'delete.notification.confirmation': 'Vuoi davvero eliminare tutte le notifiche?',
  'autorisation.title': 'Autorizzazione alle notifiche',

  // Messages
  'message.error.minimumcaracter': 'Minimo 8 caratteri',
  'message.error.invalidEmailAddress': 'Indirizzo email non valido',
  'message.error.problemAuth': 'Problema di autenticazione',
  'message.error.utilisateurIntrouvable': 'Utente non trovato',
  'message.error.authReussie': 'Autenticazione riuscita',
  'message.error': 'Errore',
  'message.error.probleSurvenu': 'Si è verificato un problema',
  'message.error.adresseServeurNonAutorisee': "L'indirizzo del server non è consentito",
  'message.edition.success': 'Modifica riuscita',
  'message.edition.error': 'Modifica non riuscita',
  'message.delete.success': 'Eliminazione riuscita',
  'message.delete.error': 'Eliminazione non riuscita',
  'message.error.minvValeur': 'Seleziona almeno un valore',
  'message.notification.settings.updated': 'Impostazioni delle notifiche aggiornate',
  confirmation: 'Conferma',

  // Password recovery
  'forgotpsswd.codesended': 'Un codice è stato inviato al tuo indirizzo email',
  'forgotpsswd.title': 'Password dimenticata',
  'forgotpsswd.emailAdress': 'Per recuperare la password, inserisci il tuo indirizzo email',
  'forgotpsswd.emailVerification': 'Il tuo indirizzo email',
  'forgotpsswd.emailInvalid': 'Indirizzo email non valido',
  'forgotpsswd.boiteMailVerification': 'Controlla la tua casella di posta!',
  'forgotpsswd.codeUniq': 'Inserisci il codice monouso che ti abbiamo inviato via email.',
  'forgotpsswd.codeResend': 'Invia di nuovo il codice di verifica',
  'forgotpsswd.new.reinitilized': 'Password reimpostata con successo',
  'forgotpsswd.new.incorectCode': 'Codice di convalida errato',
  'forgotpsswd.new.title': 'Nuova password',
  'forgotpsswd.new.enterNewPswd': 'Inserisci la tua nuova password.',
  'forgotpsswd.new.confirm': 'Conferma la password',
  'forgotpsswd.new.differentPsswd': 'Le due password non coincidono.',

  // Schedules
  horraireError: 'Orari non corretti',
  // Device lists: search and state filter
  'device.search.placeholder': 'Cerca per nome o numero di serie',
  'device.filter.all': 'Tutti',
  // History replay and threshold checks
  'seuil.error.nombre': 'Inserire un numero, per esempio 3,5',
  'history.player.play': 'Riproduci',
  'history.player.pause': 'Pausa',
  'history.player.follow': 'Segui',
  'history.player.position': 'Posizione di riproduzione',
  'history.player.empty': 'Nessuna posizione per questo periodo',
  'settings.location.browserHelp':
    "Il browser blocca la posizione per questo sito. Fai clic sull'icona a sinistra dell'indirizzo, consenti «Posizione», quindi ricarica la pagina.",
  // Screen-reader labels; the bell's texts carry the unread count as {{n}}
  'a11y.back': 'Indietro',
  'a11y.close': 'Chiudi',
  'a11y.tabs': 'Navigazione principale',
  'a11y.bell.unreadOne': '1 notifica non letta',
  'a11y.bell.unreadMany': '{{n}} notifiche non lette',
  'a11y.password.show': 'Mostra la password',
  'a11y.password.hide': 'Nascondi la password',
  'a11y.zone.draw': 'Posiziona i punti della zona',
  'a11y.zone.clean': 'Cancella il contorno',
  'a11y.zone.accept': 'Conferma il contorno',
  'a11y.languages': "Lingua dell'app",

  'offline.banner.title': 'non in linea',
  'offline.banner.age': 'dati di {{minutes}} min fa',
  'offline.banner.ageNow': 'dati di meno di un minuto fa',

  'map.baseMapOffline': 'Mappa di base non disponibile non in linea',
  'offline.position.age': 'posizione di {{minutes}} min fa',
  'offline.position.ageHours': 'posizione di {{hours}} h fa',
  'offline.position.ageDays': 'posizione di {{days}} g fa',
  'offline.position.ageNow': 'posizione di meno di un minuto fa',
  'offline.save.disabled': 'Non in linea: impossibile salvare',
  'area.form.polygon.selfCrossing':
    'Il contorno si interseca: sposta o togli dei punti finché non si incrocia più.',
  'notification.toast.burst': '{{count}} allarmi',
};
