/*
 * Walks through the app's screens on phones set to English and to Spanish, checking on each one
 * the page's language, a few of its texts and its accessibility. The walks do the moving: each
 * calls the check with the name of the screen it has reached, and that name is the key into the
 * text tables. The phone's locale is the only language setting the tests make, so the app has to
 * choose its language from it. The walks also receive the app's texts in that language, while the
 * texts to be checked are written out here.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './helpers/a11y.js';
import { appTexts } from './helpers/app-texts.js';
import { expect, test } from './helpers/fixtures.js';
import { screenWalks, walkSignedOut } from './helpers/screen-walk.js';

/** A few texts each screen shows the rider, by the walks' screen names. */
type ScreenTexts = Record<string, (string | RegExp)[]>;

/**
 * Keys must equal the names the walks report. A reported name without an entry fails the check,
 * but an entry that no walk reaches goes unnoticed. A string has to match the whole text of an
 * element, so "From" doesn't match "From BRL 90". Where part of the text varies, a pattern is
 * used: the one for step 4 accepts "1 payment of BRL 90", with or without the space before the
 * amount.
 */
const english: ScreenTexts = {
  // The splash moves on to the onboarding by itself; its own text is its title.
  splash: [],
  'onboarding 1': ['Next'],
  'onboarding 2': ['Next'],
  'onboarding 3': ['Enter the App', "I haven't bought my voucher yet"],
  products: ['From', 'Explore', 'My Account'],
  'product page': ['Included', 'Not Included', 'per person', 'Buy'],
  'checkout step 1': ["Who's going on the tour", 'Passenger List', 'Continue to Identification'],
  'checkout step 1, its day sheet': ['Ticket Date', 'Confirm the ticket date'],
  benefits: ['Vialume Discounts', 'Find out how to use it'],
  'login by e-mail': ['Sign in', 'Request Code'],
  'login by phone': ['Sign in', 'Phone', 'Request Code'],
  'code confirmation': ['Enter the code you received by e-mail.', 'Verify'],
  'an unknown address': [
    'Page not found',
    "The address you opened doesn't exist in the app.",
    'Go to the start',
  ],
  'a product that does not exist': ['An error occurred while loading this content', 'Try again'],
  home: ['See stops and full map', 'Nearby stop', 'See the exclusive Vialume discounts'],
  'home, its list view': ['Buses and stops', 'Pause updates', 'Stops'],
  'my vouchers, signed out': ['Buy my ticket', 'My Tickets'],
  'checkout step 1, a day chosen': ['Ticket Date', 'Confirm the ticket date'],
  'passenger sheet': ['Add Passenger', 'Ticket Type', 'Passport', 'Child', 'Senior'],
  'checkout step 1, its passengers': ['Passenger List', 'Remove', 'Adult'],
  'login before step 2': ['Sign in', 'Request Code'],
  'checkout step 2': ['Identification', "Enter the buyer's details", 'Date of Birth'],
  'checkout step 2, its field errors': ['Enter a valid phone number', 'Enter a valid CPF'],
  'checkout step 3': ['How do you want to pay?', 'Enter a card to pay with', 'Instalments'],
  'checkout step 3, its instalments open': ['How do you want to pay?'],
  'add card sheet': ['Card Number', 'Expiry', 'Name on Card', 'Save Card'],
  'checkout step 4': [
    'Check the details of your tour',
    'Included Services',
    /^1 payment of BRL\s?\d/,
    'Change >',
  ],
  'checkout step 3, Pix chosen': ['Paid in full, approved at once.', 'Generate Pix code'],
  'Pix code': ['Pay with Pix', 'Copy Pix code', 'Waiting for payment...'],
  'purchase completed': ['Purchase Complete', 'All set. Your ticket is confirmed.'],
  'my vouchers': ['My Tickets', 'Virtual Guide', 'Rate Us'],
  'a voucher, its QR': ['Visitors', 'Bruno Teste Souza'],
  'my account': ['Personal Details', 'My Cards', 'Log out'],
  'home, near a stop': ['Head to the stop marked below:', 'Get directions to the Stop'],
  'a stop sheet': ['Expected outbound times:'],
  'the full route': ['Full Vialume route', 'Stop 3'],
  directions: ['Get directions to Stop 3', 'Open in Google Maps', 'Open in Waze'],
  'home, offline': [/^No connection · data from \d/],
  'a refused code, its notice': [
    'Invalid code!',
    'The code you entered is invalid or has expired. Please try again.',
    'Review Details',
  ],
};

/**
 * Needs the same keys as the English table, because both languages run the same walks; a new
 * screen has to be added to both. Names of passengers stay as typed. Some texts appear on several
 * screens, as "Identificación" does on the login and on step 2, so such an entry needs another
 * text beside it to tell the screens apart.
 */
const spanish: ScreenTexts = {
  splash: [],
  'onboarding 1': ['Siguiente'],
  'onboarding 2': ['Siguiente'],
  'onboarding 3': ['Entra en la App', 'Todavía no compré mi voucher'],
  products: ['Desde', 'Explorar', 'Mi Cuenta'],
  'product page': ['Incluido', 'No Incluido', 'por persona', 'Comprar'],
  'checkout step 1': ['Quién va al paseo', 'Lista de Pasajeros', 'Seguir a Identificación'],
  'checkout step 1, its day sheet': ['Fecha de la Entrada', 'Confirmar la fecha de la entrada'],
  benefits: ['Descuentos Vialume', 'Descubre cómo aprovecharlo'],
  'login by e-mail': ['Identificación', 'Solicitar Código'],
  'login by phone': ['Identificación', 'Teléfono', 'Solicitar Código'],
  'code confirmation': ['Ingresa el código recibido por correo electrónico.', 'Verificar'],
  'an unknown address': [
    'Página no encontrada',
    'La dirección abierta no existe en la aplicación.',
    'Ir al inicio',
  ],
  'a product that does not exist': [
    'Ocurrió un error al cargar este contenido',
    'Intentar de nuevo',
  ],
  home: ['Ver paradas y mapa completo', 'Parada cercana', 'Mira los descuentos exclusivos Vialume'],
  'home, its list view': ['Autobuses y paradas', 'Pausar actualizaciones', 'Paradas'],
  'my vouchers, signed out': ['Comprar mi ticket', 'Mis Entradas'],
  'checkout step 1, a day chosen': ['Fecha de la Entrada', 'Confirmar la fecha de la entrada'],
  'passenger sheet': ['Agregar Pasajero', 'Tipo de Entrada', 'Pasaporte', 'Niño', 'Adulto Mayor'],
  'checkout step 1, its passengers': ['Lista de Pasajeros', 'Quitar', 'Adulto'],
  'login before step 2': ['Identificación', 'Solicitar Código'],
  'checkout step 2': ['Identificación', 'Ingresa los datos de quien compra', 'Fecha de Nacimiento'],
  'checkout step 2, its field errors': ['Ingresa un teléfono válido', 'Ingresa un CPF válido'],
  'checkout step 3': ['¿Cómo quieres pagar?', 'Ingresar tarjeta para el pago', 'Cuotas'],
  'checkout step 3, its instalments open': ['¿Cómo quieres pagar?'],
  'add card sheet': [
    'Número de la Tarjeta',
    'Vencimiento',
    'Nombre en la Tarjeta',
    'Guardar Tarjeta',
  ],
  'checkout step 4': [
    'Revisa la información de tu paseo',
    'Servicios Incluidos',
    /^1 cuota de BRL\s?\d/,
    'Cambiar >',
  ],
  'checkout step 3, Pix chosen': ['Pago al contado, aprobado al instante.', 'Generar código Pix'],
  'Pix code': ['Pagar con Pix', 'Copiar código Pix', 'Esperando el pago...'],
  'purchase completed': ['Compra Completada', 'Todo listo. Tu entrada está confirmada.'],
  'my vouchers': ['Mis Entradas', 'Guía Virtual', 'Califícanos'],
  'a voucher, its QR': ['Lista de Visitantes', 'Bruno Teste Souza'],
  'my account': ['Datos Personales', 'Mis Tarjetas', 'Cerrar sesión'],
  'home, near a stop': ['Dirígete a la parada marcada abajo:', 'Abrir ruta hasta la Parada'],
  'a stop sheet': ['Horario previsto de ida:'],
  'the full route': ['Ruta completa del Vialume', 'Parada 3'],
  directions: ['Abrir ruta hasta la Parada 3', 'Abrir en Google Maps', 'Abrir en Waze'],
  'home, offline': [/^Sin conexión · datos de \d/],
  'a refused code, its notice': [
    '¡Código inválido!',
    'El código ingresado no es válido o expiró. Por favor, inténtalo de nuevo.',
    'Revisar Datos',
  ],
};

/** On each screen: the page in the language, its texts shown, and no axe violation. */
function languageCheck(page: Page, lang: string, texts: ScreenTexts) {
  // The walk calls this once it is on a screen, and awaiting it holds the walk there until the
  // checks are done. The page, language and table are fixed when the check is made, so the walk
  // passes just the name.
  return async (screen: string) => {
    const expected = texts[screen];
    // A missing name fails here with the screen in the message. An empty list passes, so the
    // splash is checked for its language and accessibility alone.
    expect(expected, `texts of ${screen}`).toBeDefined();
    await expect(page.locator('html')).toHaveAttribute('lang', lang);
    for (const text of expected!) {
      // The same text may occur more than once, and a locator matching several elements would fail
      // the assertion. first() takes the earliest in the document, so that one must be visible: a
      // hidden copy before it would fail the check. The screen name is passed as the message, to
      // show where a text was not found.
      await expect(page.getByText(text, { exact: true }).first(), screen).toBeVisible();
    }
    // Runs after the texts are visible, so axe examines the loaded screen and not one still
    // waiting for its content.
    await expectNoSeriousA11yViolations(page);
  };
}

/**
 * The signed-out walk gets its name and time limit here, while the others bring their own in the
 * same shape. Names must differ, since Playwright refuses two tests with the same title in one
 * group.
 */
const walks = [
  { name: 'every screen reached by its address, signed out', walk: walkSignedOut, timeout: 90_000 },
  ...screenWalks,
];

// The locale includes a region but the page's lang doesn't: es-AR must lead to es. With as const,
// lang keeps the type "en" or "es" instead of widening to string.
for (const { phone, lang, texts } of [
  { phone: 'en-US', lang: 'en', texts: english },
  { phone: 'es-AR', lang: 'es', texts: spanish },
] as const) {
  test.describe(`a phone set to ${phone}`, () => {
    // Applies to this group alone, and the browser context is created with it, so the locale is in
    // place before the first page loads.
    test.use({ locale: phone });

    // Each walk becomes a test of its own in each language, so three walks would give six tests,
    // and a failure names both the language and the walk.
    for (const { name, walk, timeout } of walks) {
      test(`in ${lang}: ${name}`, async ({ page, request }) => {
        // Set inside the test because the limit differs from walk to walk.
        test.setTimeout(timeout);
        const t = await appTexts(lang);
        // The Set is created anew for each test, so nothing collected in one walk carries over
        // into another.
        await walk({ page, request, t, typed: new Set(), check: languageCheck(page, lang, texts) });
      });
    }
  });
}
