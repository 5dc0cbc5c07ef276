import type { PartialCatalogue } from './fr';

// Rumantsch Grischun, with the polite "Vus" form throughout.
export const ro: PartialCatalogue = {
  // Sign-in and common
  'global.chooselang': 'Tschernai Vossa lingua',
  'global.email': 'Adressa dad e-mail',
  'global.password': 'Pled-clav',
  'global.remember': 'Restar annunzià',
  'global.forgot.password': 'Emblidà il pled-clav?',

  // General texts
  'global.text.autorisationTitle': 'Permissiun da consultar Vossa posiziun',
  'global.text.autorisation':
    'APP VOSK utilisescha Vossa posiziun per As mussar sin la charta sper Vossa tropa e per As manar tar Voss animals.',
  'global.text.autorisation2':
    'Vossa posiziun na vegn mai dada vinavant a terzs e vegn utilisada mo per survegliar Vossa tropa.',
  'global.text.autorisation3': 'Cun smatgar',
  'global.text.autorisation4': ', permettais Vus ad APP VOSK d’utilisar Vossa posiziun.',
  'global.text.autorisation6': 'Vossa posiziun vegn legida mo durant che l’app è averta.',
  'global.text.autorisation7':
    'Vus pudais retrair questa permissiun en mintga mument en las configuraziuns da l’app.',
  'global.text.continue': 'Cuntinuar',
  'global.text.groupes': 'Gruppa',
  'global.text.geozones': 'Géo-zonas',
  'global.text.geozone': 'Geozona',
  'global.text.myposition': 'Mia posiziun',
  'global.text.mygroupes': 'Mias gruppas',
  'global.text.settings': 'Configuraziuns',
  'global.text.profil': 'Profil',
  'global.text.alertes': 'Alarms',
  'global.text.date': 'Data',
  'global.text.filtreHorraire': 'Filter d’urari',
  'global.text.up': 'Si',
  'global.text.down': 'Giu',
  'global.text.seuilNominal': 'Limita nominala',
  'global.text.seuilCritique': 'Limita critica',
  'global.text.periodeInactivite': 'Perioda d’inactivitad',
  'global.text.abaqParEspece': 'Tabella tenor spezia',
  'global.text.espece': 'Spezia',
  'global.text.empty': 'Nagin cuntegn',
  'global.text.security': 'Segirezza',
  'global.text.calendar': 'Chalender',
  'global.text.reglages': 'Configuraziuns',
  'global.text.nonrenseigne': '(Betg indicà)',
  'global.text.nonDisponible': '(Betg disponibel)',
  'global.text.abaqTitreInformation':
    'Valurs da referenza indicativas per spezia, d’adattar a mintga animal da Vossa tropa.',
  'global.text.selectZone': 'Tschernai las zonas',
  'global.text.selectGroupe': 'Tschernai las gruppas',
  'global.text.horaireAlert': 'Uras d’alarm',

  // Device activity
  'device.activity.noConnexion': 'Nagina connexiun',
  'device.activity.extraordinaireCollective': 'Extraordinaria collectiva',
  'device.activity.critique': 'Critica',
  'device.activity.danger': 'A ristg',
  'device.activity.extraordinaire': 'Extraordinaria',
  'device.activity.inactivité': 'Inactivitad',
  'device.activity.repos': 'Ruaus',
  'device.activity.ordinaire': 'Ordinaria',

  // Device details
  'global.text.device.name': 'Num',
  'global.text.device.numSerie': 'Numer da serie',
  'global.text.device.activite': 'Activitad',
  'global.text.device.nbreTag': 'Dumber da Tag Sano localisads',
  'global.text.device.derniereConnexion': 'Ultima connexiun',
  'global.text.device.voltage': 'Tensiun da la battaria',
  'global.text.device.temperature': 'Temperatura',
  'global.text.device.positionRelative': 'Posiziun relativa',
  'global.text.device.distanceGateway': 'Distanza stimada dal gateway',
  'global.text.device.addressMac': 'Adressa MAC',

  // Groups
  'groupe.form.title.edit': 'Modifitgar la gruppa',
  'groupe.form.title.new': 'Nova gruppa',
  'groupe.form.edition.label': 'Modificaziun da la gruppa',
  'groupe.label.connectedDevices': 'Apparats colliads',
  'groupe.label.selectDevices': 'Tschernai ils apparats da la gruppa',
  'groupe.text.noRelatedArea': 'Nagina zona attribuida',
  'group.message.creation.success': 'Gruppa creada cun success',
  'group.message.creation.error': 'La gruppa n’ha betg pudì vegnir creada',

  // Buttons
  'btn.login': 'S’annunziar',
  'btn.refuse': 'Refusar',
  'btn.create.group': 'Crear ina gruppa',
  'btn.create.new.groupe': 'Crear la gruppa',
  'btn.save.modification': 'Memorisar las midadas',
  'btn.cancel': 'Interrumper',
  'btn.suivant': 'Vinavant',
  'btn.retry': 'Empruvar danovamain',
  'btn.valider': 'Confermar',
  'btn.save': 'Memorisar',
  'btn.delete': 'Stizzar',
  'btn.sendRequest': 'Trametter la dumonda',

  // Tab titles
  'tracker.title': 'Trackers',
  'tag.title': 'Tag Sano',

  // Zones
  'area.title.deleting': 'Stizzar la zona',
  'area.form.dessiner': 'Dissegnar ina zona',
  'area.form.title.edit': 'Modifitgar la zona',
  'area.form.name': 'Num da la geozona',
  'area.form.name.required': 'Inditgai per plaschair l’emprim il num da la geozona.',
  'area.form.affecter': 'Attribuir gruppas',
  'area.form.chooseAnimalGroup': 'Tschernai las gruppas d’animals',
  'area.youAreAboutToDeleteTheZone': 'Vus essas vi da stizzar la zona',
  'area.confirmDeleteZone':
    'Confermais Vus la dumonda da stizzar questa zona partida? Questa acziun dovra l’approvaziun da l’administratur.',
  'area.message.creation.success': 'Zona creada cun success',
  'area.message.creation.error': 'La zona n’ha betg pudì vegnir creada',
  'area.message.load.error': 'La zona n’ha betg pudì vegnir chargiada: tscherni ses gruppas a maun.',

  // Zone security
  'security.save.edition': 'Memorisar las midadas',
  'security.create.area': 'Crear la zona',
  'security.zone': 'Segirezza da la zona',
  'security.activation.horaire': 'Uras d’activaziun da la zona',
  'security.partage': 'Parter la zona',

  // Settings
  'settings.text.vue': 'Vista standard',
  'settings.text.carte': 'Charta da vias',
  'settings.text.partagePosition': 'Parter mia posiziun',
  'settings.text.politique': 'Protecziun da datas',
  'settings.text.logout': 'Sa deconnectar',
  'settings.text.logoutInProgress': 'Deconnexiun en curs',
  'settings.text.franchissement': 'Traversada da la zona',
  'settings.text.activiteExtraOrdinaire': 'Activitad extraordinaria collectiva',
  'settings.text.language': 'Lingua',

  // Notifications
  'notification.title': 'Notificaziuns',
  'notification.details': 'Detagls da la notificaziun',
  'notification.appareilsConcerne': 'Apparats pertutgads',
  'notification.delete': 'Stizzar la notificaziun',
  'notification.deleting': 'Stizzar la notificaziun',
  'notification.delete.confirmation': 'Vulais Vus propi stizzar questa notificaziun?',
  'notification.empty': 'Bainvegni! Per il mument naginas novas notificaziuns',
  'notification.label.dangerActivity': 'Activitad a ristg',
  'notification.label.criticalActivityInactivity': 'Activitad critica ed inactivitad',
  'notification.label.alerteUrgent': 'Vus avais ina notificaziun',
  'notification.label.selectionnerAnimauxAssujettis': 'Tschernai ils animals pertutgads',
  'notification.autorisation.consent1':
    'APP VOSK As trametta notificaziuns per As avertir uschespert ch’insatge capita en Vossa tropa: in animal che banduna sia zona, ina activitad extraordinaria collectiva, ina activitad critica u a ristg, u ina lunga inactivitad. Quests alarms As cuntanschan er sche l’app è serrada, uschia che Vus pudais reagir svelt e proteger Voss animals. Las notificaziuns servan mo per quests alarms davart Voss agens apparats e Vossas zonas; ellas na cuntegnan mai reclama. Vus tschernis en las configuraziuns da l’app tge alarms che Vus retschavais e pudais deactivar las notificaziuns en mintga mument en las configuraziuns da Voss telefon.',
  'notification.autorisation.consent2':
    ', acceptais Vus da retschaiver ils alarms da Vossa tropa sco notificaziuns.',
  'notification.autorisation.popup.title': 'Notificaziuns deactivadas',
  'notification.autorisation.popup.content':
    'Senza notificaziuns na vegnis Vus betg avertids dals alarms da Vossa tropa. Vus pudais las activar en mintga mument en las configuraziuns da Voss telefon.',
  'delete.notification.confirmation': 'Vulais Vus propi stizzar tut las notificaziuns?',
  'autorisation.title': 'Permissiun per notificaziuns',

  // Messages
  'message.error.minimumcaracter': 'Almain 8 caracters',
  'message.error.invalidEmailAddress': 'Adressa dad e-mail nunvalida',
  'message.error.problemAuth': 'Problem d’autentificaziun',
  'message.error.utilisateurIntrouvable': 'Utilisader betg chattà',
  'message.error.authReussie': 'Autentificaziun reussida',
  'message.error': 'Errur',
  'message.error.probleSurvenu': 'I è capità in problem',
  'message.error.adresseServeurNonAutorisee': "L'adressa dal server n'è betg permessa",
  'message.edition.success': 'Modificaziun reussida',
  'message.edition.error': 'Modificaziun betg reussida',
  'message.delete.success': 'Stizzà cun success',
  'message.delete.error': 'Stizzar n’è betg reussì',
  'message.error.minvValeur': 'Tschernai per plaschair almain ina valur',
  'message.notification.settings.updated': 'Configuraziuns da las notificaziuns actualisadas',
  confirmation: 'Confermaziun',

  // Password recovery
  'forgotpsswd.codesended': 'In code è vegnì tramess a Vossa adressa dad e-mail',
  'forgotpsswd.title': 'Emblidà il pled-clav',
  'forgotpsswd.emailAdress': 'Per recuperar Voss pled-clav, inditgai per plaschair Vossa adressa dad e-mail',
  'forgotpsswd.emailVerification': 'Vossa adressa dad e-mail',
  'forgotpsswd.emailInvalid': 'Adressa dad e-mail nunvalida',
  'forgotpsswd.boiteMailVerification': 'Controllai Vossa chascha da posta!',
  'forgotpsswd.codeUniq': 'Endatai il code unic che nus As avain tramess per e-mail.',
  'forgotpsswd.codeResend': 'Trametter anc ina giada il code da verificaziun',
  'forgotpsswd.new.reinitilized': 'Pled-clav reinizialisà cun success',
  'forgotpsswd.new.incorectCode': 'Code da validaziun nuncorrect',
  'forgotpsswd.new.title': 'Nov pled-clav',
  'forgotpsswd.new.enterNewPswd': 'Endatai Voss nov pled-clav.',
  'forgotpsswd.new.confirm': 'Confermar il pled-clav',
  'forgotpsswd.new.differentPsswd': 'Ils dus pleds-clav na correspundan betg.',

  // Schedules
  horraireError: 'Uras nuncorrectas',
  // Device lists: search and state filter
  'device.search.placeholder': 'Tschertgar tenor num u numer da serie',
  'device.filter.all': 'Tuts',
  // History replay and threshold checks
  'seuil.error.nombre': 'Endatai in numer, per exempel 3,5',
  'history.player.play': 'Reproducir',
  'history.player.pause': 'Pausa',
  'history.player.follow': 'Suandar',
  'history.player.position': 'Posiziun da reproducziun',
  'history.player.empty': 'Naginas posiziuns per quest temp',
  'settings.location.browserHelp':
    "Voss navigatur bloccha la posiziun per questa pagina. Cliccai sin il simbol a sanestra da l'adressa, permettai «Posiziun» e chargiai danovamain la pagina.",
  // Screen-reader labels; the bell's texts carry the unread count as {{n}}
  'a11y.back': 'Enavos',
  'a11y.close': 'Serrar',
  'a11y.tabs': 'Navigaziun principala',
  'a11y.bell.unreadOne': '1 notificaziun betg legida',
  'a11y.bell.unreadMany': '{{n}} notificaziuns betg legidas',
  'a11y.password.show': 'Mussar il pled-clav',
  'a11y.password.hide': 'Zuppentar il pled-clav',
  'a11y.zone.draw': 'Plazzar ils puncts da la zona',
  'a11y.zone.clean': 'Stizzar il contur',
  'a11y.zone.accept': 'Confermar il contur',
  'a11y.languages': "Lingua da l'app",

  'offline.banner.title': 'betg en lingia',
  'offline.banner.age': 'datas da avant {{minutes}} min',
  'offline.banner.ageNow': "datas da avant main d'ina minuta",

  'map.baseMapOffline': 'Charta da basa betg disponibla senza lingia',
  'offline.position.age': 'posiziun da avant {{minutes}} min',
  'offline.position.ageHours': 'posiziun da avant {{hours}} h',
  'offline.position.ageDays': 'posiziun da avant {{days}} dis',
  'offline.position.ageNow': "posiziun da avant main d'ina minuta",
  'offline.save.disabled': 'Betg en lingia: memorisar impussibel',
  'area.form.polygon.selfCrossing':
    "Il contur sa crusch cun sasez: spustai u allontanai puncts, fin ch'el na sa crusch betg pli.",
  'notification.toast.burst': '{{count}} alarms',
};
