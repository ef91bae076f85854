// Fixed settings of the app; user settings live in the settings store under the keys below.
export const AI_PRIMARY_MODEL = 'gemini-3.6-flash'
export const AI_FALLBACK_MODEL = 'gemini-3.5-flash-lite'
export const AI_RETRY_DELAY_MS = 4500
export const AI_REQUEST_TIMEOUT_MS = 90000
export const GEMINI_API_BASE = 'https://generativelanguage.googleapis.com'
// Where a Gemini key is made: linked from the settings dialog and the empty screen without a key.
export const GEMINI_KEY_PAGE = 'https://aistudio.google.com/app/apikey'
export const DEEPSEEK_API_BASE = 'https://api.deepseek.com'
export const MAX_FILE_SIZE = 10 * 1024 * 1024
export const HISTORY_LIMIT = 20
export const WAITING_LIMIT = 20
export const CHAT_LIMIT = 60
export const DEFAULT_SRV = 'http://furrowbase.local:8092'

// The suite's home site, linked from the header and named in the settings dialog.
export const SUITE_HOME_URL = 'https://gardensuite.app/'
export const SUITE_HOST = 'gardensuite.app'

export const STORAGE_KEY_API = 'gemini_api_key'
export const STORAGE_KEY_LEGACY_API = 'geminiApiKey'
export const STORAGE_KEY_DEEPSEEK = 'deepseek_api_key'
export const STORAGE_KEY_CHAT_PROVIDER = 'leafdex_chat_provider'
export const STORAGE_KEY_DEEPSEEK_MODEL = 'deepseek_model'
export const STORAGE_KEY_DEEPSEEK_THINKING = 'deepseek_thinking'
export const STORAGE_KEY_DEEPSEEK_EFFORT = 'deepseek_effort'
export const STORAGE_KEY_SRV = 'leafdex_furrowbase_server'
export const STORAGE_KEY_LANG = 'leafdex_lang'
export const STORAGE_KEY_HISTORY = 'leafdexHistory'
export const STORAGE_KEY_CHAT = 'leafdexChatHistory'
/** The question of this tab's running chat turn, in the tab's own session store. */
export const STORAGE_KEY_CHAT_TURN = 'leafdexChatTurn'
// Lists owned by the sibling apps; Leafdex only appends to them.
export const STORAGE_KEY_SEEDS = 'kernelryData'
export const STORAGE_KEY_SOWBOOK = 'sowbook'

/** Interface language; it also tells the models which language to answer in. */
export type Lang = 'en' | 'sr'
