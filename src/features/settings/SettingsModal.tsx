import { useId, useState } from 'react'
import { announceLangChanged } from '../../i18n/lang'
import { useT } from '../../i18n/langContext'
import { makeT } from '../../i18n/translate'
import {
  AI_FALLBACK_MODEL,
  AI_PRIMARY_MODEL,
  AI_REQUEST_TIMEOUT_MS,
  AI_RETRY_DELAY_MS,
  DEFAULT_SRV,
  SUITE_HOST,
} from '../../store/config'
import { isNativeApp } from '../../platform/shellBridge'
import { checkFurrowbaseHealth } from '../../suite/furrowbase'
import { DialogFrame } from '../../ui/DialogFrame'
import * as Icons from '../../ui/Icons'
import { useToast } from '../../ui/toastContext'
import {
  EFFORT_OPTIONS,
  LANG_OPTIONS,
  MODE_OPTIONS,
  MODEL_OPTIONS,
  PROVIDER_OPTIONS,
  pickOption,
  readSettingsForm,
  saveSettingsForm,
  type Options,
  type SettingsForm,
} from './settingsForm'
import { KeyField } from './KeyField'
import * as SettingsGlyphs from './settingsGlyphs'
import { SETTINGS_TEXTS } from './settingsTexts'
import './SettingsModal.css'

const GEMINI_KEY_PAGE = 'https://aistudio.google.com/app/apikey'
const DEEPSEEK_KEY_PAGE = 'https://platform.deepseek.com/api_keys'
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

const OUTSIDE = { target: '_blank', rel: 'noopener noreferrer' } as const

interface SelectRowProps<T extends string> {
  id: string
  label: string
  options: Options<T>
  value: T
  onChange: (value: T) => void
}

function SelectRow<T extends string>({ id, label, options, value, onChange }: SelectRowProps<T>) {
  // The value goes back through the options, so only a listed choice reaches the form.
  const handleChange = (picked: string) => {
    const option = pickOption(options, picked)
    if (option) onChange(option)
  }
  return (
    <div className="settings-row">
      <label className="label" htmlFor={id}>
        {label}
      </label>
      <select id={id} className="field" value={value} onChange={(e) => handleChange(e.currentTarget.value)}>
        {options.map(([optionValue, text]) => (
          <option key={optionValue} value={optionValue}>
            {text}
          </option>
        ))}
      </select>
    </div>
  )
}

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
  const id = useId()
  const [form, setForm] = useState(readSettingsForm)
  const [showKey, setShowKey] = useState(false)
  // Every opening and closing starts the form again from what is stored, so abandoned edits are
  // gone; the show/hide choice is kept.
  const [syncedFor, setSyncedFor] = useState(isOpen)
  if (syncedFor !== isOpen) {
    setSyncedFor(isOpen)
    setForm(readSettingsForm())
  }

  if (!isOpen) return null

  const edit = <K extends keyof SettingsForm>(field: K, value: SettingsForm[K]) =>
    setForm((prev) => ({ ...prev, [field]: value }))

  const handleTest = async () => {
    const outcome = await checkFurrowbaseHealth(form.srvUrl)
    if (outcome.kind === 'alive') {
      showToast(`${t('srvOk')} ${outcome.plants} 🌿`)
    } else {
      console.error('Server test failed:', outcome.reason)
      showToast(t('srvFail'), true)
    }
  }

  const handleSave = () => {
    saveSettingsForm(form)
    announceLangChanged()
    // In the language just chosen: the screen behind changes to it at the same moment.
    showToast(makeT(SETTINGS_TEXTS, form.lang)('settingsSaved'))
    onClose()
  }

  return (
    <DialogFrame name="settings" titleId={`${id}title`} onClose={onClose}>
      <div className="settings-title-row">
        <h2 id={`${id}title`} className="settings-title">
          <Icons.Settings color="var(--green)" />
          {t('settings')}
        </h2>
        <button type="button" className="btn btn-circle" aria-label="Close settings" onClick={onClose}>
          <Icons.Close />
        </button>
      </div>

      <label className="label" htmlFor={`${id}key`}>
        Gemini API Key
      </label>
      <div className="settings-key-field">
        <KeyField
          id={`${id}key`}
          type={showKey ? 'text' : 'password'}
          placeholder="AIza…"
          value={form.tempKey}
          onChange={(value) => edit('tempKey', value)}
        />
        <button
          type="button"
          className="settings-key-toggle"
          aria-label={showKey ? 'Hide key' : 'Show key'}
          onClick={() => setShowKey((shown) => !shown)}
        >
          {showKey ? <SettingsGlyphs.EyeOff size={18} /> : <SettingsGlyphs.Eye size={18} />}
        </button>
      </div>
      <p className="small-print settings-note">
        Get a free key at{' '}
        <a href={GEMINI_KEY_PAGE} {...OUTSIDE}>
          Google AI Studio
        </a>
        . Stored only in this browser. Shared with the rest of the {SUITE_HOST} suite.
      </p>
      {form.tempKey !== '' && (
        <div className="strip settings-key-set">
          <Icons.Check size={16} color="var(--green)" />
          API key set
        </div>
      )}

      <hr className="settings-divider" />
      <SelectRow
        id={`${id}lang`}
        label={`${t('language')} / Language`}
        options={LANG_OPTIONS}
        value={form.lang}
        onChange={(value) => edit('lang', value)}
      />

      <hr className="settings-divider" />
      <label className="label" htmlFor={`${id}ds`}>
        DeepSeek API Key <span className="settings-light">(Lindra Chat only)</span>
      </label>
      <KeyField
        id={`${id}ds`}
        type="password"
        placeholder="sk-…"
        value={form.tempDsKey}
        onChange={(value) => edit('tempDsKey', value)}
      />
      <p className="small-print settings-note">
        Get a key at{' '}
        <a href={DEEPSEEK_KEY_PAGE} {...OUTSIDE}>
          {DEEPSEEK_HOST}
        </a>
        . The DeepSeek API is text-only — image identification always uses Gemini.
      </p>

      <SelectRow
        id={`${id}provider`}
        label="Lindra Chat provider"
        options={PROVIDER_OPTIONS}
        value={form.provider}
        onChange={(value) => edit('provider', value)}
      />
      {form.provider === 'deepseek' && (
        <>
          <SelectRow
            id={`${id}model`}
            label="DeepSeek model"
            options={MODEL_OPTIONS}
            value={form.dsModel}
            onChange={(value) => edit('dsModel', value)}
          />
          <SelectRow
            id={`${id}mode`}
            label="Mode"
            options={MODE_OPTIONS}
            value={form.dsThink}
            onChange={(value) => edit('dsThink', value)}
          />
          {form.dsThink === 'on' && (
            <SelectRow
              id={`${id}effort`}
              label="Reasoning effort"
              options={EFFORT_OPTIONS}
              value={form.dsEffort}
              onChange={(value) => edit('dsEffort', value)}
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
                value={form.srvUrl}
                onChange={(e) => edit('srvUrl', e.currentTarget.value)}
              />
              {/* Tests what is typed, saved or not; stores nothing and leaves the dialog open. */}
              <button type="button" className="btn settings-server-test" onClick={() => void handleTest()}>
                {t('srvTest')}
              </button>
            </div>
          </div>
        </>
      )}

      <div className="strip settings-info">
        <div>
          <b>Models:</b> {AI_PRIMARY_MODEL} → {AI_FALLBACK_MODEL}
        </div>
        <div>
          <b>Timeout:</b> {AI_REQUEST_TIMEOUT_MS / 1000}s · <b>Retry delay:</b> {AI_RETRY_DELAY_MS / 1000}s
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
