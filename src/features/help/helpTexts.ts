/*
 * Holds every text that belongs to the help page alone, in English and Serbian, under the same
 * keys. The English table comes first and its type is the pattern the other language is checked
 * against. The page picks a text by key, fills its slot if it has one, and splits it at its marks,
 * so keys, slots and marks have to agree between the languages and with how the page draws each
 * paragraph. The statements about limits, storage and privacy are plain prose that nothing here
 * ties to the code they describe, so a change in that behaviour needs a change in both languages.
 */
import type { TextTable } from '../../i18n/translate'
import type { Lang } from '../../store/config'

// The help page. In the paragraphs **…** is bold (a name the screen shows) and `…` is code; {slots}
// are filled in with the app's limits.

const en = {
  helpTitle: 'How Leafdex Works',
  closeHelp: 'Close help',
  helpModes:
    'Choose a mode first, then upload or take a photo. **🌿 Plants** gives the names, watering, light, soil, difficulty and care tips for each plant in the picture. **🐛 Bugs** tells you about each insect or garden pest: whether it is a pest or beneficial, its threat level, which plants it attacks, and how to control it, organic means first.',
  helpPhotoNumbers:
    'The numbers on the photo show where each plant or bug is: a frame around it or, when it is small, a pin on it. A number is its card’s place in the list, the same number a plant card carries. Press a number to go to its card; point at a card or move into it, and its number lights up. What Gemini could not place on the photo has its card but no number.',
  helpWaiting:
    "With no connection a photo is not lost. It is prepared as for sending, its location already removed, and waits under **Waiting Photos** in the history panel, at most {limit} at a time. It is kept in this browser's IndexedDB, on this device, and identified when the connection comes back, when you open Leafdex online, or when you press **Identify now**; the results join the recent scans. Remove a waiting photo with its **×** button, or all of them by clearing this site's data in the browser.",
  helpChat:
    'Lindra is a general-purpose gardening assistant: ask her about pests, garden design, soil improvement, companion planting or anything else botanical. **Ask Lindra** on a result card opens the chat with that plant or bug, its names and what the card says of its health or threat, written into the message field, with the photo of the scan above it; add your question and send it. With Gemini, Lindra sees a photo: attach one to any question with the photo button beside the field, or paste or drop it on the chat. It is scaled down and loses its location data, as it does for a scan; DeepSeek cannot see photos. Nothing goes to Lindra before you send. The chat is stored on this device, which keeps the {limit} most recent messages and their photos.',
  helpSuiteTitle: 'Suite Integration',
  helpSuiteLead: "On each identified plant card you'll find:",
  helpKernelry:
    "**To Kernelry** — saves the plant in your seed collection in Kernelry, the suite's `kernelry.html`.",
  helpSowbook:
    "**To Sowbook** — adds a plant entry, with care notes, to Sowbook, the suite's `sowbook.html`; you set the planting dates in the Sowbook app.",
  helpPrivacyTitle: 'Privacy',
  helpPrivacy:
    "For identification, photos are sent only to Google's Gemini API, scaled down to at most 1280\u00a0px, with your own API key. Location data (GPS) is removed from photos before they go to Gemini: from the Exif and XMP of JPEG, PNG, WebP, HEIC and AVIF, the GPS data of TIFF and the XMP of GIF and SVG. A photo drawn again carries no metadata at all; one in another format that cannot be drawn again is not sent. Chat messages go to the chat provider chosen in Settings, Gemini or DeepSeek; in the phone app, a result you send to Furrowbase goes, with its photo, to your own garden server on the local network. Nothing else leaves this device: the identification history, the chat and the data shared with the suite live in this device's `localStorage`, the photos waiting for a connection in its IndexedDB.",
}

export const HELP_TEXTS = {
  en,
  sr: {
    helpTitle: 'Kako Leafdex radi',
    closeHelp: 'Zatvori pomoć',
    helpModes:
      'Prvo izaberi način prepoznavanja, pa otpremi ili snimi sliku. **🌿 Biljke** za svaku biljku na slici daje nazive, podatke o zalivanju, svetlosti, zemljištu i zahtevnosti, kao i savete za negu. **🐛 Bube** govori o svakoj bubi ili baštenskoj štetočini: da li je štetočina ili korisna, koliko je opasna, koje biljke napada i kako da je suzbiješ, pre svega prirodnim sredstvima.',
    helpPhotoNumbers:
      'Brojevi na slici pokazuju gde je koja biljka ili buba: okvir oko nje ili, kad je sitna, kružić na njoj. Broj je mesto njene kartice na spisku, isti broj koji nosi kartica biljke. Pritisni broj da odeš na njenu karticu; kad pređeš mišem preko kartice ili uđeš u nju, njen broj zasvetli. Ono što Gemini nije uspeo da označi na slici ima svoju karticu, ali ne i broj.',
    helpWaiting:
      'Bez veze sa mrežom slika se ne gubi. Priprema se kao za slanje, već bez podataka o lokaciji, i čeka pod **Slike na čekanju** u istoriji, najviše {limit} odjednom. Čuva se u IndexedDB-u ovog pregledača, na ovom uređaju, i prepoznaje se kad se veza vrati, kad otvoriš Leafdex na mreži ili kad pritisneš **Prepoznaj sada**; rezultati se dodaju u istoriju. Sliku na čekanju ukloni njenim dugmetom **×**, a sve odjednom tako što u pregledaču obrišeš podatke ovog sajta.',
    helpChat:
      'Lindra je pomoćnica za sve baštenske teme: pitaj je o štetočinama, uređenju bašte, poboljšanju zemljišta, dobrim susedima u leji ili bilo čemu drugom o biljkama. **Pitaj Lindru** na kartici rezultata otvara razgovor i u polje za poruku upisuje tu biljku ili bubu, njene nazive i ono što kartica kaže o zdravlju ili opasnosti, a iznad polja je slika sa prepoznavanja; dopiši pitanje i pošalji. Uz Gemini Lindra vidi sliku: dodaj je bilo kom pitanju dugmetom za sliku pored polja, ili je nalepi ili prevuci na razgovor. Slika se smanjuje i gubi podatke o mestu, kao i pri prepoznavanju; DeepSeek ne vidi slike. Lindri ništa ne ide dok ne pošalješ. Razgovor se čuva na ovom uređaju, koji pamti {limit} najnovijih poruka i njihove slike.',
    helpSuiteTitle: 'Povezane aplikacije',
    helpSuiteLead: 'Na svakoj kartici prepoznate biljke naći ćeš:',
    helpKernelry:
      '**U Kernelry** — čuva biljku u tvojoj kolekciji semena u Kernelryju, u paketu to je `kernelry.html`.',
    helpSowbook:
      '**U Sowbook** — dodaje biljku, sa beleškama o nezi, u Sowbook, u paketu to je `sowbook.html`; datume setve određuješ u aplikaciji Sowbook.',
    helpPrivacyTitle: 'Privatnost',
    helpPrivacy:
      'Za prepoznavanje se slike šalju samo Googleovom Gemini API-ju, smanjene na najviše 1280\u00a0px, sa tvojim API ključem. Podaci o lokaciji (GPS) uklanjaju se sa slika pre nego što odu Geminiju: iz Exif i XMP podataka JPEG, PNG, WebP, HEIC i AVIF slika, iz GPS podataka TIFF slika i iz XMP podataka GIF i SVG slika. Slika koja se ponovo iscrtava ne nosi nikakve metapodatke; slika u drugom formatu koja ne može ponovo da se iscrta ne šalje se. Poruke iz razgovora sa Lindrom idu servisu izabranom u Podešavanjima, Geminiju ili DeepSeeku; u aplikaciji za telefon, rezultat koji pošalješ u Furrowbase ide, sa slikom, na tvoj baštenski server u lokalnoj mreži. Ništa drugo ne napušta ovaj uređaj: istorija prepoznavanja, razgovor sa Lindrom i podaci koje deliš sa paketom nalaze se u `localStorage`-u ovog uređaja, a slike koje čekaju vezu u njegovom IndexedDB-u.',
  },
} satisfies Record<Lang, TextTable<typeof en>>
