import type { TranslationRows } from './translation-row';

// Messages for the error codes Firebase Authentication reports, in alphabetical order of the code.
// "argument-error" and "user-signed-out" stay empty on purpose: the error presentation then shows
// the error's own message.
export const kAuthErrorTranslations: TranslationRows = {
  'account-exists-with-different-credential': {
    de: 'Es gibt bereits ein Konto mit dieser E-Mail-Adresse, jedoch mit anderen Anmeldedaten. Bitte melden Sie sich mit der Methode an, die zu dieser E-Mail-Adresse gehört.',
    en: 'An account already exists with this email address but different sign-in details. Please sign in with the method that belongs to this email address.',
    nl: 'Er bestaat al een account met dit e-mailadres, maar met andere inloggegevens. Log in met de methode die bij dit e-mailadres hoort.',
  },
  'admin-restricted-operation': {
    de: 'Dieser Vorgang ist nur für Administratoren zulässig.',
    en: 'This operation is restricted to administrators.',
    nl: 'Deze handeling is alleen toegestaan voor beheerders.',
  },
  'app-deleted': {
    de: 'Die Anmeldung steht in dieser App nicht mehr zur Verfügung. Bitte starten Sie die App neu.',
    en: 'Sign-in is no longer available in this app. Please restart the app.',
    nl: 'Inloggen is niet meer beschikbaar in deze app. Start de app opnieuw.',
  },
  'app-not-authorized': {
    de: 'Diese App ist nicht berechtigt, die Anmeldung zu verwenden. Bitte wenden Sie sich an den Support.',
    en: 'This app is not authorised to use sign-in. Please contact support.',
    nl: 'Deze app is niet gemachtigd om het inloggen te gebruiken. Neem contact op met de support.',
  },
  'app-not-installed': {
    de: 'Die angeforderte App ist auf diesem Gerät nicht installiert.',
    en: 'The requested app is not installed on this device.',
    nl: 'De gevraagde app is niet op dit apparaat geïnstalleerd.',
  },
  'argument-error': { de: '', en: '', nl: '' },
  'auth-domain-config-required': {
    de: 'Die Anmeldung ist in dieser App nicht vollständig eingerichtet. Bitte wenden Sie sich an den Support.',
    en: 'Sign-in is not fully set up in this app. Please contact support.',
    nl: 'Inloggen is in deze app niet volledig ingericht. Neem contact op met de support.',
  },
  'cancelled-popup-request': {
    de: 'Der Vorgang wurde abgebrochen, weil ein weiteres Anmeldefenster geöffnet wurde.',
    en: 'The operation was cancelled because another sign-in window was opened.',
    nl: 'De handeling is geannuleerd omdat er een ander inlogvenster is geopend.',
  },
  'captcha-check-failed': {
    de: 'Die Sicherheitsprüfung ist fehlgeschlagen oder abgelaufen. Bitte versuchen Sie es erneut.',
    en: 'The security check failed or has expired. Please try again.',
    nl: 'De veiligheidscontrole is mislukt of verlopen. Probeer het opnieuw.',
  },
  'code-expired': {
    de: 'Der Bestätigungscode ist abgelaufen. Bitte fordern Sie einen neuen Code an.',
    en: 'The verification code has expired. Please request a new code.',
    nl: 'De verificatiecode is verlopen. Vraag een nieuwe code aan.',
  },
  'cordova-not-ready': {
    de: 'Die App ist noch nicht bereit. Bitte versuchen Sie es in einem Moment erneut.',
    en: 'The app is not ready yet. Please try again in a moment.',
    nl: 'De app is nog niet klaar. Probeer het zo meteen opnieuw.',
  },
  'cors-unsupported': {
    de: 'Dieser Browser wird nicht unterstützt.',
    en: 'This browser is not supported.',
    nl: 'Deze browser wordt niet ondersteund.',
  },
  'credential-already-in-use': {
    de: 'Diese Anmeldedaten sind bereits mit einem anderen Konto verknüpft.',
    en: 'These sign-in details are already linked to another account.',
    nl: 'Deze inloggegevens zijn al aan een ander account gekoppeld.',
  },
  'custom-token-mismatch': {
    de: 'Die Anmeldedaten gehören zu einer anderen Anwendung.',
    en: 'The sign-in details belong to a different application.',
    nl: 'De inloggegevens horen bij een andere applicatie.',
  },
  'dynamic-link-not-activated': {
    de: 'Links zur Anmeldung sind für diese App nicht aktiviert. Bitte wenden Sie sich an den Support.',
    en: 'Sign-in links are not activated for this app. Please contact support.',
    nl: 'Inloglinks zijn voor deze app niet geactiveerd. Neem contact op met de support.',
  },
  'email-already-in-use': {
    de: 'Diese E-Mail-Adresse wird bereits von einem anderen Konto verwendet.',
    en: 'This email address is already used by another account.',
    nl: 'Dit e-mailadres wordt al door een ander account gebruikt.',
  },
  'email-change-needs-verification': {
    de: 'Die neue E-Mail-Adresse muss zuerst bestätigt werden.',
    en: 'The new email address must be verified first.',
    nl: 'Het nieuwe e-mailadres moet eerst worden bevestigd.',
  },
  'expired-action-code': {
    de: 'Der Link ist abgelaufen. Bitte fordern Sie einen neuen Link an.',
    en: 'The link has expired. Please request a new link.',
    nl: 'De link is verlopen. Vraag een nieuwe link aan.',
  },
  'internal-error': {
    de: 'Es ist ein interner Fehler aufgetreten. Bitte versuchen Sie es später erneut.',
    en: 'An internal error has occurred. Please try again later.',
    nl: 'Er is een interne fout opgetreden. Probeer het later opnieuw.',
  },
  'invalid-action-code': {
    de: 'Der Link ist ungültig. Er ist möglicherweise fehlerhaft, abgelaufen oder wurde bereits verwendet.',
    en: 'The link is invalid. It may be malformed, expired or already used.',
    nl: 'De link is ongeldig. Mogelijk is hij onjuist, verlopen of al gebruikt.',
  },
  'invalid-api-key': {
    de: 'Die App ist fehlerhaft eingerichtet (ungültiger API-Schlüssel). Bitte wenden Sie sich an den Support.',
    en: 'The app is set up incorrectly (invalid API key). Please contact support.',
    nl: 'De app is onjuist ingericht (ongeldige API-sleutel). Neem contact op met de support.',
  },
  'invalid-app-credential': {
    de: 'Die Prüfung der App ist ungültig oder abgelaufen. Bitte versuchen Sie es erneut.',
    en: 'The app verification is invalid or has expired. Please try again.',
    nl: 'De verificatie van de app is ongeldig of verlopen. Probeer het opnieuw.',
  },
  'invalid-app-id': {
    de: 'Diese App ist für die Anmeldung nicht registriert.',
    en: 'This app is not registered for sign-in.',
    nl: 'Deze app is niet geregistreerd voor inloggen.',
  },
  'invalid-auth-event': {
    de: 'Bei der Anmeldung ist ein interner Fehler aufgetreten. Bitte versuchen Sie es erneut.',
    en: 'An internal error occurred during sign-in. Please try again.',
    nl: 'Er is een interne fout opgetreden bij het inloggen. Probeer het opnieuw.',
  },
  'invalid-cert-hash': {
    de: 'Das Zertifikat der App ist ungültig.',
    en: 'The certificate of the app is invalid.',
    nl: 'Het certificaat van de app is ongeldig.',
  },
  'invalid-continue-uri': {
    de: 'Die Weiterleitungsadresse in der Anfrage ist ungültig.',
    en: 'The redirect address in the request is invalid.',
    nl: 'Het doorverwijsadres in de aanvraag is ongeldig.',
  },
  'invalid-cordova-configuration': {
    de: 'Die App ist für diese Anmeldung nicht richtig eingerichtet.',
    en: 'The app is not set up correctly for this sign-in.',
    nl: 'De app is niet goed ingericht voor deze manier van inloggen.',
  },
  'invalid-credential': {
    de: 'Die Anmeldedaten sind falsch, fehlerhaft oder abgelaufen.',
    en: 'The sign-in details are incorrect, malformed or have expired.',
    nl: 'De inloggegevens zijn onjuist, ongeldig of verlopen.',
  },
  'invalid-custom-token': {
    de: 'Das Format der Anmeldedaten ist ungültig.',
    en: 'The format of the sign-in details is invalid.',
    nl: 'Het formaat van de inloggegevens is ongeldig.',
  },
  'invalid-dynamic-link-domain': {
    de: 'Die Link-Domain ist für diese App nicht eingerichtet oder nicht zugelassen.',
    en: 'The link domain is not set up or not allowed for this app.',
    nl: 'Het linkdomein is voor deze app niet ingericht of niet toegestaan.',
  },
  'invalid-email': {
    de: 'Die E-Mail-Adresse ist ungültig.',
    en: 'The email address is invalid.',
    nl: 'Het e-mailadres is ongeldig.',
  },
  'invalid-message-payload': {
    de: 'Die E-Mail konnte nicht gesendet werden, weil ihre Vorlage ungültige Zeichen enthält.',
    en: 'The email could not be sent because its template contains invalid characters.',
    nl: 'De e-mail kon niet worden verzonden omdat de sjabloon ongeldige tekens bevat.',
  },
  'invalid-multi-factor-session': {
    de: 'Der erste Anmeldeschritt wurde nicht erfolgreich nachgewiesen. Bitte melden Sie sich erneut an.',
    en: 'The first sign-in step was not successfully confirmed. Please sign in again.',
    nl: 'De eerste inlogstap is niet met succes bevestigd. Log opnieuw in.',
  },
  'invalid-oauth-client-id': {
    de: 'Die Client-ID der Anmeldung ist ungültig.',
    en: 'The sign-in client ID is invalid.',
    nl: 'De client-ID voor het inloggen is ongeldig.',
  },
  'invalid-oauth-provider': {
    de: 'Dieser Vorgang ist mit einer Anmeldung per E-Mail-Adresse und Passwort nicht möglich.',
    en: 'This operation is not possible with an email and password sign-in.',
    nl: 'Deze handeling is niet mogelijk bij inloggen met e-mailadres en wachtwoord.',
  },
  'invalid-persistence-type': {
    de: 'Die gewählte Art der Speicherung der Anmeldung ist ungültig.',
    en: 'The chosen way of keeping the sign-in is invalid.',
    nl: 'De gekozen manier om de aanmelding te bewaren is ongeldig.',
  },
  'invalid-phone-number': {
    de: 'Die Telefonnummer hat ein ungültiges Format.',
    en: 'The phone number has an invalid format.',
    nl: 'Het telefoonnummer heeft een ongeldig formaat.',
  },
  'invalid-provider-id': {
    de: 'Der angegebene Anmeldeanbieter ist ungültig.',
    en: 'The specified sign-in provider is invalid.',
    nl: 'De opgegeven inlogprovider is ongeldig.',
  },
  'invalid-recipient-email': {
    de: 'Die E-Mail konnte nicht gesendet werden, weil die Empfängeradresse ungültig ist.',
    en: 'The email could not be sent because the recipient address is invalid.',
    nl: 'De e-mail kon niet worden verzonden omdat het adres van de ontvanger ongeldig is.',
  },
  'invalid-sender': {
    de: 'Die E-Mail konnte nicht gesendet werden, weil der Absender ungültig ist.',
    en: 'The email could not be sent because the sender is invalid.',
    nl: 'De e-mail kon niet worden verzonden omdat de afzender ongeldig is.',
  },
  'invalid-tenant-id': {
    de: 'Die Mandantenkennung der Anmeldung ist ungültig.',
    en: 'The tenant ID of the sign-in is invalid.',
    nl: 'De tenant-ID van het inloggen is ongeldig.',
  },
  'invalid-user-token': {
    de: 'Ihre Anmeldung ist nicht mehr gültig. Bitte melden Sie sich erneut an.',
    en: 'Your sign-in is no longer valid. Please sign in again.',
    nl: 'Je aanmelding is niet meer geldig. Log opnieuw in.',
  },
  'invalid-verification-code': {
    de: 'Der Bestätigungscode ist ungültig. Bitte prüfen Sie den Code und versuchen Sie es erneut.',
    en: 'The verification code is invalid. Please check the code and try again.',
    nl: 'De verificatiecode is ongeldig. Controleer de code en probeer het opnieuw.',
  },
  'invalid-verification-id': {
    de: 'Die Kennung der Bestätigung ist ungültig.',
    en: 'The verification ID is invalid.',
    nl: 'De verificatie-ID is ongeldig.',
  },
  'maximum-second-factor-count-exceeded': {
    de: 'Die höchste zulässige Anzahl zweiter Faktoren für dieses Konto ist erreicht.',
    en: 'The maximum number of second factors for this account has been reached.',
    nl: 'Het maximale aantal tweede factoren voor dit account is bereikt.',
  },
  'missing-android-pkg-name': {
    de: 'In der Anfrage fehlt der Paketname der Android-App.',
    en: 'The request is missing the package name of the Android app.',
    nl: 'In de aanvraag ontbreekt de pakketnaam van de Android-app.',
  },
  'missing-app-credential': {
    de: 'Die Prüfung der App fehlt. Bitte versuchen Sie es erneut.',
    en: 'The app verification is missing. Please try again.',
    nl: 'De verificatie van de app ontbreekt. Probeer het opnieuw.',
  },
  'missing-continue-uri': {
    de: 'In der Anfrage fehlt die Weiterleitungsadresse.',
    en: 'The request is missing the redirect address.',
    nl: 'In de aanvraag ontbreekt het doorverwijsadres.',
  },
  'missing-iframe-start': {
    de: 'Bei der Anmeldung ist ein interner Fehler aufgetreten. Bitte versuchen Sie es erneut.',
    en: 'An internal error occurred during sign-in. Please try again.',
    nl: 'Er is een interne fout opgetreden bij het inloggen. Probeer het opnieuw.',
  },
  'missing-ios-bundle-id': {
    de: 'In der Anfrage fehlt die Bundle-ID der iOS-App.',
    en: 'The request is missing the bundle ID of the iOS app.',
    nl: 'In de aanvraag ontbreekt de bundel-ID van de iOS-app.',
  },
  'missing-multi-factor-info': {
    de: 'Es wurde kein zweiter Faktor angegeben.',
    en: 'No second factor was given.',
    nl: 'Er is geen tweede factor opgegeven.',
  },
  'missing-multi-factor-session': {
    de: 'Der Nachweis des ersten Anmeldeschritts fehlt. Bitte melden Sie sich erneut an.',
    en: 'Proof of the first sign-in step is missing. Please sign in again.',
    nl: 'Het bewijs van de eerste inlogstap ontbreekt. Log opnieuw in.',
  },
  'missing-or-invalid-nonce': {
    de: 'Die Anfrage enthält keinen gültigen Sicherheitswert. Bitte versuchen Sie es erneut.',
    en: 'The request does not contain a valid security value. Please try again.',
    nl: 'De aanvraag bevat geen geldige beveiligingswaarde. Probeer het opnieuw.',
  },
  'missing-phone-number': {
    de: 'Bitte geben Sie eine Telefonnummer an, um einen Bestätigungscode zu erhalten.',
    en: 'Please enter a phone number to receive a verification code.',
    nl: 'Vul een telefoonnummer in om een verificatiecode te ontvangen.',
  },
  'missing-verification-code': {
    de: 'Bitte geben Sie den Bestätigungscode ein.',
    en: 'Please enter the verification code.',
    nl: 'Vul de verificatiecode in.',
  },
  'missing-verification-id': {
    de: 'Die Kennung der Bestätigung fehlt.',
    en: 'The verification ID is missing.',
    nl: 'De verificatie-ID ontbreekt.',
  },
  'multi-factor-auth-required': {
    de: 'Zum Abschluss der Anmeldung ist ein zweiter Faktor erforderlich.',
    en: 'A second factor is required to complete the sign-in.',
    nl: 'Om het inloggen af te ronden is een tweede factor vereist.',
  },
  'multi-factor-info-not-found': {
    de: 'Für dieses Konto wurde der angegebene zweite Faktor nicht gefunden.',
    en: 'The given second factor was not found for this account.',
    nl: 'De opgegeven tweede factor is voor dit account niet gevonden.',
  },
  'network-request-failed': {
    de: 'Es ist ein Netzwerkfehler aufgetreten. Bitte prüfen Sie Ihre Internetverbindung und versuchen Sie es erneut.',
    en: 'A network error has occurred. Please check your internet connection and try again.',
    nl: 'Er is een netwerkfout opgetreden. Controleer je internetverbinding en probeer het opnieuw.',
  },
  'no-auth-event': {
    de: 'Bei der Anmeldung ist ein interner Fehler aufgetreten. Bitte versuchen Sie es erneut.',
    en: 'An internal error occurred during sign-in. Please try again.',
    nl: 'Er is een interne fout opgetreden bij het inloggen. Probeer het opnieuw.',
  },
  'no-such-provider': {
    de: 'Ihr Konto ist mit diesem Anmeldeanbieter nicht verknüpft.',
    en: 'Your account is not linked to this sign-in provider.',
    nl: 'Je account is niet gekoppeld aan deze inlogprovider.',
  },
  'null-user': {
    de: 'Für diesen Vorgang müssen Sie angemeldet sein.',
    en: 'You must be signed in for this operation.',
    nl: 'Voor deze handeling moet je ingelogd zijn.',
  },
  'operation-not-allowed': {
    de: 'Diese Anmeldemethode ist nicht freigeschaltet.',
    en: 'This sign-in method is not enabled.',
    nl: 'Deze inlogmethode is niet ingeschakeld.',
  },
  'operation-not-supported-in-this-environment': {
    de: 'Dieser Vorgang wird in dieser Umgebung nicht unterstützt.',
    en: 'This operation is not supported in this environment.',
    nl: 'Deze handeling wordt in deze omgeving niet ondersteund.',
  },
  'popup-blocked': {
    de: 'Das Anmeldefenster konnte nicht geöffnet werden. Möglicherweise wurde es vom Browser blockiert.',
    en: 'The sign-in window could not be opened. It may have been blocked by the browser.',
    nl: 'Het inlogvenster kon niet worden geopend. Mogelijk is het door de browser geblokkeerd.',
  },
  'popup-closed-by-user': {
    de: 'Das Anmeldefenster wurde geschlossen, bevor die Anmeldung abgeschlossen war.',
    en: 'The sign-in window was closed before the sign-in was completed.',
    nl: 'Het inlogvenster is gesloten voordat het inloggen was afgerond.',
  },
  'provider-already-linked': {
    de: 'Ihr Konto ist bereits mit diesem Anmeldeanbieter verknüpft.',
    en: 'Your account is already linked to this sign-in provider.',
    nl: 'Je account is al gekoppeld aan deze inlogprovider.',
  },
  'quota-exceeded': {
    de: 'Das Kontingent für diesen Vorgang ist ausgeschöpft. Bitte versuchen Sie es später erneut.',
    en: 'The quota for this operation has been exceeded. Please try again later.',
    nl: 'Het quotum voor deze handeling is overschreden. Probeer het later opnieuw.',
  },
  'redirect-cancelled-by-user': {
    de: 'Die Weiterleitung wurde abgebrochen, bevor die Anmeldung abgeschlossen war.',
    en: 'The redirect was cancelled before the sign-in was completed.',
    nl: 'De doorverwijzing is geannuleerd voordat het inloggen was afgerond.',
  },
  'redirect-operation-pending': {
    de: 'Eine Anmeldung per Weiterleitung läuft bereits.',
    en: 'A sign-in by redirect is already in progress.',
    nl: 'Er loopt al een aanmelding via doorverwijzing.',
  },
  'rejected-credential': {
    de: 'Die Anmeldedaten sind fehlerhaft oder passen nicht zusammen.',
    en: 'The sign-in details are malformed or do not match.',
    nl: 'De inloggegevens zijn onjuist of komen niet overeen.',
  },
  'requires-recent-login': {
    de: 'Aus Sicherheitsgründen müssen Sie sich für diesen Vorgang erneut anmelden.',
    en: 'For security reasons, you need to sign in again for this operation.',
    nl: 'Om veiligheidsredenen moet je voor deze handeling opnieuw inloggen.',
  },
  'second-factor-already-in-use': {
    de: 'Dieser zweite Faktor ist für dieses Konto bereits eingerichtet.',
    en: 'This second factor is already set up for this account.',
    nl: 'Deze tweede factor is al ingesteld voor dit account.',
  },
  'tenant-id-mismatch': {
    de: 'Die Mandantenkennung passt nicht zur Anmeldung.',
    en: 'The tenant ID does not match the sign-in.',
    nl: 'De tenant-ID komt niet overeen met het inloggen.',
  },
  timeout: {
    de: 'Die Zeit für den Vorgang ist abgelaufen. Bitte versuchen Sie es erneut.',
    en: 'The operation has timed out. Please try again.',
    nl: 'De tijd voor de handeling is verstreken. Probeer het opnieuw.',
  },
  'too-many-requests': {
    de: 'Wegen ungewöhnlicher Aktivität wurden alle Anfragen von diesem Gerät vorübergehend blockiert. Bitte versuchen Sie es später erneut.',
    en: 'All requests from this device have been temporarily blocked due to unusual activity. Please try again later.',
    nl: 'Vanwege ongebruikelijke activiteit zijn alle aanvragen van dit apparaat tijdelijk geblokkeerd. Probeer het later opnieuw.',
  },
  'unauthorized-continue-uri': {
    de: 'Die Domain der Weiterleitungsadresse ist nicht zugelassen.',
    en: 'The domain of the redirect address is not allowed.',
    nl: 'Het domein van het doorverwijsadres is niet toegestaan.',
  },
  'unauthorized-domain': {
    de: 'Diese Domain ist für die Anmeldung nicht zugelassen.',
    en: 'This domain is not allowed for sign-in.',
    nl: 'Dit domein is niet toegestaan voor inloggen.',
  },
  unknown: {
    de: 'Es ist ein unbekannter Fehler aufgetreten. Bitte versuchen Sie es erneut.',
    en: 'An unknown error has occurred. Please try again.',
    nl: 'Er is een onbekende fout opgetreden. Probeer het opnieuw.',
  },
  'unsupported-first-factor': {
    de: 'Für einen zweiten Faktor ist eine Anmeldung mit einer unterstützten ersten Methode erforderlich.',
    en: 'A second factor requires a sign-in with a supported first method.',
    nl: 'Voor een tweede factor is inloggen met een ondersteunde eerste methode vereist.',
  },
  'unsupported-persistence-type': {
    de: 'Diese Umgebung unterstützt die gewählte Art der Speicherung der Anmeldung nicht.',
    en: 'This environment does not support the chosen way of keeping the sign-in.',
    nl: 'Deze omgeving ondersteunt de gekozen manier om de aanmelding te bewaren niet.',
  },
  'unsupported-tenant-operation': {
    de: 'Dieser Vorgang wird bei mehreren Mandanten nicht unterstützt.',
    en: 'This operation is not supported with multiple tenants.',
    nl: 'Deze handeling wordt bij meerdere tenants niet ondersteund.',
  },
  'unverified-email': {
    de: 'Für diesen Vorgang muss Ihre E-Mail-Adresse bestätigt sein.',
    en: 'Your email address must be verified for this operation.',
    nl: 'Voor deze handeling moet je e-mailadres bevestigd zijn.',
  },
  'user-cancelled': {
    de: 'Die erforderlichen Berechtigungen wurden nicht erteilt.',
    en: 'The required permissions were not granted.',
    nl: 'De vereiste toestemmingen zijn niet verleend.',
  },
  'user-disabled': {
    de: 'Ihr Konto wurde deaktiviert. Bitte wenden Sie sich an den Support.',
    en: 'Your account has been disabled. Please contact support.',
    nl: 'Je account is gedeactiveerd. Neem contact op met de support.',
  },
  'user-mismatch': {
    de: 'Die Anmeldedaten gehören nicht zu dem bisher angemeldeten Konto.',
    en: 'The sign-in details do not belong to the account that was signed in.',
    nl: 'De inloggegevens horen niet bij het account dat was ingelogd.',
  },
  'user-not-found': {
    de: 'Zu dieser E-Mail-Adresse gibt es kein Konto. Möglicherweise wurde es gelöscht.',
    en: 'There is no account for this email address. It may have been deleted.',
    nl: 'Er bestaat geen account voor dit e-mailadres. Mogelijk is het verwijderd.',
  },
  'user-signed-out': { de: '', en: '', nl: '' },
  'user-token-expired': {
    de: 'Ihre Anmeldung ist abgelaufen. Bitte melden Sie sich erneut an.',
    en: 'Your sign-in has expired. Please sign in again.',
    nl: 'Je aanmelding is verlopen. Log opnieuw in.',
  },
  'weak-password': {
    de: 'Das Passwort ist zu schwach. Es muss mindestens 6 Zeichen lang sein.',
    en: 'The password is too weak. It must be at least 6 characters long.',
    nl: 'Het wachtwoord is te zwak. Het moet minimaal 6 tekens lang zijn.',
  },
  'web-storage-unsupported': {
    de: 'Dieser Browser wird nicht unterstützt, oder Cookies und Website-Daten sind deaktiviert.',
    en: 'This browser is not supported, or cookies and site data are disabled.',
    nl: 'Deze browser wordt niet ondersteund, of cookies en websitegegevens zijn uitgeschakeld.',
  },
  'wrong-password': {
    de: 'Das Passwort ist falsch.',
    en: 'The password is incorrect.',
    nl: 'Het wachtwoord is onjuist.',
  },
};
