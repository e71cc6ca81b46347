/*
 * Checks tickets on the crew's device and shows the verdict without waiting for the service. A
 * typed or scanned code goes to checkTicket, which tests it against the keys kept in localStorage,
 * looks for an earlier use in the day's book, stores the scan and then starts sync. Token, keys,
 * scanner id and scans live in localStorage and are read again when needed, so the async steps
 * share their state there. start wires the page, then refreshes the keys and sends what is
 * waiting.
 */
import { localDayAt, dayKey, parseDayKey, ptBrDate } from '../src/calendar.js';
import { paxTypeLabels, paxTypeOrder } from '../src/catalog/pax-types.js';
import { checkTicketCode, type Ticket, type TicketKeys } from '../src/vouchers/ticket-verify.js';
import { readFromCamera, type CameraReader } from './camera.js';
import { addScan, bookFor, earlierUse, markSent, unsent, type ScanBook } from './scan-book.js';

const TOKEN = 'vialume_crew_token';
const KEYS = 'vialume_crew_keys';
const SCANNER = 'vialume_crew_scanner';
const SCANS = 'vialume_crew_scans';
const TOWN_ZONE = 'America/Sao_Paulo';

const $ = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;

/**
 * A missing entry, an empty one and one that doesn't parse give undefined alike, so callers need a
 * single fallback. The type is taken on trust: the parsed shape isn't checked.
 */
function readJson<T>(key: string): T | undefined {
  try {
    const text = localStorage.getItem(key);
    return text ? (JSON.parse(text) as T) : undefined;
  } catch {
    return undefined;
  }
}
const writeJson = (key: string, value: unknown) => localStorage.setItem(key, JSON.stringify(value));

const storedKeys = () => readJson<TicketKeys>(KEYS);
const townZone = () => storedKeys()?.timeZone ?? TOWN_ZONE;
const today = () => dayKey(localDayAt(new Date(), townZone()));
/**
 * Reads storage on each call, so a scan stored a moment ago is included. bookFor swaps a book of
 * another day for a new one that keeps its unsent scans.
 */
const loadBook = (): ScanBook => bookFor(today(), readJson<ScanBook>(SCANS));

/** "10:32" in the town. */
const clockTime = (iso: string) =>
  new Intl.DateTimeFormat('pt-BR', {
    timeZone: townZone(),
    hour: '2-digit',
    minute: '2-digit',
  }).format(new Date(iso));

/**
 * Made once and then kept; logging out removes the token but leaves this id, so the device reports
 * under the same one after the next login.
 */
function scannerId(): string {
  let id = localStorage.getItem(SCANNER);
  if (!id) {
    id = crypto.randomUUID();
    localStorage.setItem(SCANNER, id);
  }
  return id;
}

// --- what the crew sees ---

type Verdict = 'good' | 'used' | 'bad';

function showVerdict(kind: Verdict, title: string, detail: string, ticket?: Ticket): void {
  const box = $('verdict');
  box.className = `verdict ${kind}`;
  $('verdict-title').textContent = title;
  $('verdict-detail').textContent = detail;
  $('verdict-product').textContent = ticket?.productName ?? '';
  $('verdict-code').textContent = ticket?.code ?? '';
  // replaceChildren also clears the previous ticket's list. Types with a count of zero are left
  // out, and without a ticket the list ends up empty.
  const counts = $('verdict-counts');
  counts.replaceChildren(
    ...paxTypeOrder
      .filter((type) => (ticket?.counts[type] ?? 0) > 0)
      .map((type) => {
        const item = document.createElement('li');
        item.textContent = `${ticket!.counts[type]} ${paxTypeLabels[type]}`;
        return item;
      }),
  );
}

const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/**
 * The first state that fits wins: offline, then sending, then scans waiting, then all sent, then
 * none today. Offline comes first because scans can be waiting then too.
 */
function showSyncState(sending = false): void {
  const book = loadBook();
  const waiting = unsent(book).length;
  const text = !navigator.onLine
    ? waiting > 0
      ? `Sem conexão · ${plural(waiting, 'leitura', 'leituras')} a enviar`
      : 'Sem conexão · conferindo com as chaves guardadas'
    : sending
      ? `Enviando ${plural(waiting, 'leitura', 'leituras')}…`
      : waiting > 0
        ? `${plural(waiting, 'leitura', 'leituras')} a enviar`
        : book.scans.length > 0
          ? `Hoje: ${plural(book.scans.length, 'leitura', 'leituras')}, todas enviadas`
          : 'Nenhuma leitura hoje';
  $('sync-state').textContent = text;
}

function showSignedIn(signedIn: boolean): void {
  $('login').hidden = signedIn;
  $('scanner').hidden = !signedIn;
  $('logout').hidden = !signedIn;
  if (!signedIn) $<HTMLInputElement>('crew-key').focus();
}

// --- talking to the service ---

async function refreshKeys(): Promise<void> {
  if (!navigator.onLine) return;
  try {
    const answer = await fetch('/tickets/keys.json', { cache: 'no-store' });
    if (answer.ok) writeJson(KEYS, await answer.json());
  } catch {
    // Offline after all: the kept keys serve.
  }
}

let syncing = false;

/** Sends the scans not sent yet; the service keeps each voucher's first use once. */
async function sync(): Promise<void> {
  const token = localStorage.getItem(TOKEN);
  const pending = unsent(loadBook());
  // The syncing flag keeps two batches from overlapping and sending the same scans twice. A call
  // turned away here loses nothing, as its scans stay unsent in the book.
  if (syncing || !token || !navigator.onLine || pending.length === 0) return showSyncState();
  syncing = true;
  showSyncState(true);
  try {
    const answer = await fetch('/crew/api/scans', {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({
        scanner: scannerId(),
        scans: pending.map(({ ticketCode, scannedAt }) => ({ ticketCode, scannedAt })),
      }),
    });
    // The service no longer takes the token, so it is dropped and the login shown. The scans stay
    // in the book and go out after the next login.
    if (answer.status === 401) {
      localStorage.removeItem(TOKEN);
      showSignedIn(false);
      $('login-error').textContent = 'Entre de novo com a chave da equipe.';
    } else if (answer.ok) {
      const { firstUses } = (await answer.json()) as { firstUses: Record<string, string> };
      // The book is loaded again because scans may have been added during the request; writing
      // back the one read before it would lose them. Just the scans in pending are marked sent.
      writeJson(SCANS, markSent(loadBook(), pending, firstUses));
    }
  } catch {
    // The connection dropped: these scans go with the next sync.
  } finally {
    syncing = false;
    showSyncState();
  }
  // Scans made while this batch was on its way.
  if (navigator.onLine && unsent(loadBook()).length > 0 && localStorage.getItem(TOKEN)) {
    await sync();
  }
}

// --- checking a ticket ---

const refusals = {
  malformed: 'Este código não é um ingresso Vialume',
  'unknown-key': 'Assinado por uma chave desconhecida',
  'bad-signature': 'Assinatura não confere: ingresso alterado ou falso',
} as const;

async function checkTicket(text: string): Promise<void> {
  const keys = storedKeys();
  if (!keys) {
    showVerdict('bad', 'SEM CHAVES', 'Conecte-se uma vez para baixar as chaves de conferência');
    return;
  }
  // One instant serves both the day check and the stored scan time, so they can't fall on
  // different sides of midnight.
  const now = new Date();
  const check = await checkTicketCode(text, keys, now);
  if (check.ok) {
    const { ticket } = check;
    const book = loadBook();
    // Must come before addScan, or the ticket would find its own scan and show as used. The
    // repeated scan is stored as well, and earlierUse still returns the earliest time.
    const before = earlierUse(book, ticket.code);
    writeJson(
      SCANS,
      addScan(book, { ticketCode: text.trim(), code: ticket.code, scannedAt: now.toISOString() }),
    );
    if (before) showVerdict('used', 'JÁ UTILIZADO', `já utilizado às ${clockTime(before)}`, ticket);
    else showVerdict('good', 'VÁLIDO', 'Ingresso de hoje', ticket);
    // Not awaited: the verdict is already on screen, whatever the connection does.
    void sync();
  } else if (check.reason === 'other-day') {
    const day = ptBrDate(parseDayKey(check.ticket.day));
    showVerdict('bad', 'INVÁLIDO', `Ingresso para ${day}, não para hoje`, check.ticket);
  } else {
    showVerdict('bad', 'INVÁLIDO', refusals[check.reason]);
  }
  showSyncState();
}

// --- wiring ---

async function logIn(event: SubmitEvent): Promise<void> {
  event.preventDefault();
  const input = $<HTMLInputElement>('crew-key');
  const error = $('login-error');
  error.textContent = '';
  try {
    const answer = await fetch('/crew/api/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ key: input.value }),
    });
    if (!answer.ok) {
      error.textContent = 'Chave da equipe incorreta.';
      return;
    }
    const { token } = (await answer.json()) as { token: string };
    localStorage.setItem(TOKEN, token);
    input.value = '';
    showSignedIn(true);
    await refreshKeys();
    await sync();
  } catch {
    error.textContent = 'Sem conexão: é preciso estar online para entrar.';
  }
}

let camera: CameraReader | undefined;

function stopCamera(): void {
  camera?.stop();
  camera = undefined;
  $('camera').hidden = true;
  $('camera-toggle').textContent = 'Ler QR com a câmera';
}

async function toggleCamera(): Promise<void> {
  if (camera) return stopCamera();
  $('camera-error').textContent = '';
  $('camera').hidden = false;
  $('camera-toggle').textContent = 'Parar câmera';
  try {
    camera = await readFromCamera($<HTMLVideoElement>('camera-view'), (text) => {
      // readFromCamera has stopped the stream before calling back. Clearing the variable first
      // leaves stopCamera with nothing to stop, just the view and button to reset.
      camera = undefined;
      stopCamera();
      void checkTicket(text);
    });
  } catch {
    stopCamera();
    $('camera-error').textContent = 'Não foi possível abrir a câmera: digite o código abaixo.';
  }
}

function start(): void {
  if ('serviceWorker' in navigator) {
    navigator.serviceWorker.register('sw.js').catch(() => undefined);
  }
  $('login').addEventListener('submit', (e) => void logIn(e as SubmitEvent));
  $('logout').addEventListener('click', () => {
    stopCamera();
    localStorage.removeItem(TOKEN);
    showSignedIn(false);
  });
  $('camera-toggle').addEventListener('click', () => void toggleCamera());
  $('typed').addEventListener('submit', (event) => {
    event.preventDefault();
    const input = $<HTMLInputElement>('ticket-code');
    const text = input.value;
    input.value = '';
    void checkTicket(text);
  });
  // Keys first, then scans. refreshKeys swallows its own failures, so sync still runs when the
  // download fails.
  window.addEventListener('online', () => void refreshKeys().then(sync));
  window.addEventListener('offline', () => showSyncState());
  // A stored token is enough to show the scanner, which lets the page open offline; a 401 in sync
  // brings the login back.
  showSignedIn(localStorage.getItem(TOKEN) !== null);
  showSyncState();
  void refreshKeys().then(sync);
}

start();
