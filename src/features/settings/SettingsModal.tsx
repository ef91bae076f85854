import { useId, useRef, useState } from 'react'
import { fillIn } from '../../i18n/fillIn'
import { useT } from '../../i18n/langContext'
import { makeT, type TextKey } from '../../i18n/translate'
import {
  AI_FALLBACK_MODEL,
  AI_PRIMARY_MODEL,
  AI_REQUEST_TIMEOUT_MS,
  AI_RETRY_DELAY_MS,
  DEFAULT_SRV,
  GEMINI_KEY_PAGE,
  SUITE_HOST,
} from '../../store/config'
import { isNativeApp } from '../../platform/shellBridge'
import {
  readOfferedSettings,
  settingChoices,
  type Choice,
  type ChoiceSetting,
  type OfferedSettings,
  type SettingName,
} from '../../store/settings'
import { checkFurrowbaseHealth } from '../../suite/furrowbase'
import { FURROWBASE_TIMEOUT_MS } from '../../suite/furrowbaseRequest'
import { DialogFrame } from '../../ui/DialogFrame'
import * as Icons from '../../ui/Icons'
import { useToast } from '../../ui/toastContext'
import { saveSettingsForm } from './settingsForm'
import { KeyField } from './KeyField'
import * as SettingsGlyphs from './settingsGlyphs'
import { SETTINGS_TEXTS } from './settingsTexts'
import { useKeyCheck } from './useKeyCheck'
import './SettingsModal.css'

const DEEPSEEK_KEY_PAGE = 'https://platform.deepseek.com/api_keys'
/**
 * Shown as the text of the link to DEEPSEEK_KEY_PAGE, so both have to name the same host.
 */
const DEEPSEEK_HOST = 'platform.deepseek.com'

// An address, typed on a phone: the address keyboard, and nothing changed behind the user's back.
const ADDRESS_FIELD = {
  className: 'field',
  type: 'text',
  inputMode: 'url',
  autoComplete: 'off',
  autoCapitalize: 'none',
  autoCorrect: 'off',
  spellCheck: false,
} as const

/**
 * A new tab leaves this page, and the unsaved form in it, in place. noopener withholds
 * window.opener from the opened page, and noreferrer leaves out the Referer header.
 */
const OUTSIDE = { target: '_blank', rel: 'noopener noreferrer' } as const

/**
 * K ties the four setting-dependent props to one setting: with name "lang", the texts must cover
 * the languages and the value must be one of them, so a mix of two settings does not compile.
 */
interface ChoiceRowProps<K extends ChoiceSetting> {
  name: K
  label: string
  /** The text shown for each of the setting's choices; a choice without one fails the build. */
  texts: Record<Choice<K>, TextKey<typeof SETTINGS_TEXTS>>
  value: Choice<K>
  onChange: (value: Choice<K>) => void
}

/** A drop-down of one setting's choices, as the settings table lists them. */
function ChoiceRow<K extends ChoiceSetting>({ name, label, texts, value, onChange }: ChoiceRowProps<K>) {
  const t = useT(SETTINGS_TEXTS)
  // Several of these rows stand in the dialog at once, so each needs its own id for its label to
  // reach its own select.
  const id = useId()
  const choices = settingChoices(name)
  // The value goes back through the choices, so only a listed one reaches the form.
  const handleChange = (picked: string) => {
    // The select hands back a plain string. Returning the matching list element gives it the type
    // Choice<K> without a cast: "sr" finds "sr", while an unlisted text finds undefined and is
    // dropped.
    const choice = choices.find((listed) => listed === picked)
    // A choice must be a non-empty text, since an empty one would count as false here and never be
    // passed on.
    if (choice) onChange(choice)
  }
  return (
    <div className="settings-row">
      <label className="label" htmlFor={id}>
        {label}
      </label>
      <select id={id} className="field" value={value} onChange={(e) => handleChange(e.currentTarget.value)}>
        {choices.map((choice) => (
          <option key={choice} value={choice}>
            {t(texts[choice])}
          </option>
        ))}
      </select>
    </div>
  )
}

/**
 * The dialog cannot close itself: it calls onClose and disappears once the parent passes isOpen as
 * false. Without isNative the server row is hidden, yet its value stays in the form and is written
 * on Save with the rest.
 */
interface SettingsModalProps {
  isOpen: boolean
  onClose: () => void
  /** Inside the phone shell: the only place the garden server is reached, so its row shows. */
  isNative?: boolean
}

/** The settings dialog: edits copies of the stored settings and writes them all on Save. */
export function SettingsModal({ isOpen, onClose, isNative = isNativeApp }: SettingsModalProps) {
  const t = useT(SETTINGS_TEXTS)
  const showToast = useToast()
  const checkKey = useKeyCheck()
  const id = useId()
  const [form, setForm] = useState(readOfferedSettings)
  const [showKey, setShowKey] = useState(false)
  // Every opening and closing starts the form again from what is stored, so abandoned edits are
  // gone; the show/hide choice is kept.
  const [syncedFor, setSyncedFor] = useState(isOpen)
  if (syncedFor !== isOpen) {
    setSyncedFor(isOpen)
    setForm(readOfferedSettings())
  }

  // A test runs until the server answers or the time limit ends it; one at a time.
  const [testing, setTesting] = useState(false)
  const testRunning = useRef(false)

  if (!isOpen) return null

  const edit = <K extends SettingName>(name: K, value: OfferedSettings[K]) =>
    setForm((prev) => ({ ...prev, [name]: value }))
  // A field's value and its edit, under the setting's own name.
  const field = <K extends SettingName>(name: K) => ({
    value: form[name],
    onChange: (value: OfferedSettings[K]) => edit(name, value),
  })

  const handleTest = async () => {
    if (testRunning.current) return
    testRunning.current = true
    setTesting(true)
    const outcome = await checkFurrowbaseHealth(form.furrowbaseServer)
    testRunning.current = false
    setTesting(false)
    if (outcome.kind === 'alive') {
      showToast(outcome.plants === null ? t('srvOkNoCount') : `${t('srvOk')} ${outcome.plants} 🌿`)
    } else {
      console.error('Server test failed:', outcome.reason)
      const limit = t('seconds', FURROWBASE_TIMEOUT_MS / 1000)
      showToast(outcome.timedOut ? fillIn(t('srvTimeout'), { limit }) : t('srvFail'), true)
    }
  }

  const handleSave = () => {
    // The store tells every reader, the window's language among them.
    const newKey = saveSettingsForm(form)
    // In the language just chosen: the screen behind changes to it at the same moment.
    showToast(makeT(SETTINGS_TEXTS, form.lang)(newKey === null ? 'settingsSaved' : 'savedKeyChecking'))
    onClose()
    // The key stays saved whatever Google says: the notice tells the answer when it comes.
    if (newKey !== null) void checkKey(newKey)
  }

  return (
    <DialogFrame titleId={`${id}title`} onClose={onClose}>
      <div className="settings-title-row">
        <h2 id={`${id}title`} className="settings-title">
          <Icons.Settings tone="green" />
          {t('settings')}
        </h2>
        <button type="button" className="btn btn-circle" aria-label={t('closeSettings')} onClick={onClose}>
          <Icons.Close />
        </button>
      </div>

      <label className="label" htmlFor={`${id}key`}>
        {t('geminiKeyLabel')}
      </label>
      <div className="settings-key-field">
        <KeyField
          id={`${id}key`}
          type={showKey ? 'text' : 'password'}
          placeholder={t('geminiKeyPlaceholder')}
          {...field('geminiKey')}
        />
        <button
          type="button"
          className="settings-key-toggle"
          aria-label={t(showKey ? 'hideKey' : 'showKey')}
          onClick={() => setShowKey((shown) => !shown)}
        >
          {showKey ? <SettingsGlyphs.EyeOff size={18} /> : <SettingsGlyphs.Eye size={18} />}
        </button>
      </div>
      <p className="small-print settings-note">
        {t('geminiNoteBefore')}{' '}
        <a href={GEMINI_KEY_PAGE} {...OUTSIDE}>
          {t('geminiKeyPage')}
        </a>
        {fillIn(t('geminiNoteAfter'), { host: SUITE_HOST })}
      </p>
      {form.geminiKey !== '' && (
        <div className="strip settings-key-set">
          <Icons.Check size={16} tone="green" />
          {t('keySet')}
        </div>
      )}

      <hr className="settings-divider" />
      <ChoiceRow
        name="lang"
        label={t('languageLabel')}
        texts={{ en: 'langEnglish', sr: 'langSerbian' }}
        {...field('lang')}
      />

      <hr className="settings-divider" />
      <label className="label" htmlFor={`${id}ds`}>
        {t('deepseekKeyLabel')} <span className="settings-light">{t('deepseekKeyScope')}</span>
      </label>
      <KeyField
        id={`${id}ds`}
        type="password"
        placeholder={t('deepseekKeyPlaceholder')}
        {...field('deepseekKey')}
      />
      <p className="small-print settings-note">
        {t('deepseekNoteBefore')}{' '}
        <a href={DEEPSEEK_KEY_PAGE} {...OUTSIDE}>
          {DEEPSEEK_HOST}
        </a>
        {t('deepseekNoteAfter')}
      </p>

      <ChoiceRow
        name="chatProvider"
        label={t('providerLabel')}
        texts={{ gemini: 'providerGemini', deepseek: 'providerDeepSeek' }}
        {...field('chatProvider')}
      />
      {form.chatProvider === 'deepseek' && (
        <>
          <ChoiceRow
            name="deepseekModel"
            label={t('modelLabel')}
            texts={{ 'deepseek-v4-flash': 'modelFlash', 'deepseek-v4-pro': 'modelPro' }}
            {...field('deepseekModel')}
          />
          <ChoiceRow
            name="deepseekThinking"
            label={t('modeLabel')}
            texts={{ off: 'modeOff', on: 'modeOn' }}
            {...field('deepseekThinking')}
          />
          {form.deepseekThinking === 'on' && (
            <ChoiceRow
              name="deepseekEffort"
              label={t('effortLabel')}
              texts={{ low: 'effortLow', medium: 'effortMedium', high: 'effortHigh' }}
              {...field('deepseekEffort')}
            />
          )}
        </>
      )}

      {isNative && (
        <>
          <hr className="settings-divider" />
          <div className="settings-row">
            <label className="label settings-caps" htmlFor={`${id}srv`}>
              {t('srvLabel')}
            </label>
            <div className="settings-server">
              <input
                id={`${id}srv`}
                {...ADDRESS_FIELD}
                placeholder={DEFAULT_SRV}
                value={form.furrowbaseServer}
                onChange={(e) => edit('furrowbaseServer', e.currentTarget.value)}
              />
              {/* Tests what is typed, saved or not; stores nothing and leaves the dialog open. */}
              {/* aria-disabled rather than disabled: the button keeps the focus the press gave it. */}
              <button
                type="button"
                className="btn settings-server-test"
                aria-busy={testing}
                aria-disabled={testing}
                onClick={() => void handleTest()}
              >
                {testing && <span className="busy-ring" aria-hidden="true" />}
                {t('srvTest')}
              </button>
            </div>
          </div>
        </>
      )}

      <div className="strip settings-info">
        <div>
          <b>{t('infoModels')}</b> {AI_PRIMARY_MODEL} → {AI_FALLBACK_MODEL}
        </div>
        <div>
          <b>{t('infoTimeout')}</b> {t('seconds', AI_REQUEST_TIMEOUT_MS / 1000)} · <b>{t('infoRetry')}</b>{' '}
          {t('seconds', AI_RETRY_DELAY_MS / 1000)}
        </div>
      </div>

      <div className="settings-buttons">
        <button type="button" className="btn" onClick={onClose}>
          {t('cancel')}
        </button>
        <button type="button" className="btn btn-accent" onClick={handleSave}>
          {t('save')}
        </button>
      </div>
    </DialogFrame>
  )
}
