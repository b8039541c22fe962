// Rows of the shipping-template and warehouse editors: a labelled one-line field, a province row
// that opens the province sheet, the title bar's "保存", and the template editors' frame.
import type { ReactNode } from 'react';
import { ChooseCityWidget } from '@/widgets/ChooseCityWidget';
import { LoadFailed } from '@/widgets/LoadFailed';
import { LoadingDialog } from '@/widgets/LoadingDialog';
import { WhitePage } from '@/widgets/WhitePage';
import type { RuleKey } from './provinceRules';
import type { TemplateEditor } from './useTemplateEditor';
import styles from './TemplateEditor.module.css';

export function TextRow({
  label,
  hint,
  value,
  onChange,
  numeric = false,
  unit,
  inputMode,
}: {
  label: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  numeric?: boolean;
  unit?: string;
  inputMode?: 'tel';
}) {
  return (
    <label className={styles.row}>
      <span className={styles.label}>{label}</span>
      <input
        className={styles.input}
        placeholder={hint}
        inputMode={inputMode ?? (numeric ? 'decimal' : 'text')}
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
      {unit ? <span className={styles.unit}>{unit}</span> : null}
    </label>
  );
}

/**
 * `text` undefined: the rule was never chosen ("未选择"); empty text: chosen with nothing ticked,
 * which reads "未选择" too unless `blankWhenNoneTicked` (then the place stays empty).
 */
export function ProvinceRow({
  label,
  text,
  onOpen,
  blankWhenNoneTicked = false,
}: {
  label: string;
  text: string | undefined;
  onOpen: () => void;
  blankWhenNoneTicked?: boolean;
}) {
  const none = text === undefined || (text === '' && !blankWhenNoneTicked);
  return (
    <button type="button" className={styles.row} onClick={onOpen} aria-label={label}>
      <span className={styles.label}>{label}</span>
      <span className={none ? `${styles.choice} ${styles.placeholder}` : styles.choice}>
        {none ? '未选择' : text}
      </span>
      <span className={styles.chevron} aria-hidden="true" />
    </button>
  );
}

export function SaveAction({ onSave, disabled = false }: { onSave: () => void; disabled?: boolean }) {
  return (
    <button type="button" className={styles.save} onClick={onSave} aria-disabled={disabled}>
      保存
    </button>
  );
}

/**
 * The frame of a template editor: the title bar with "保存" (refused until an existing template
 * has loaded), the busy overlay over the body, the province sheet of the rule being chosen, and
 * in place of the form a retry when the template did not load.
 */
export function TemplateEditorFrame({
  title,
  editor: e,
  onSave,
  onRetry,
  onRecorded,
  children,
}: {
  title: string;
  editor: TemplateEditor;
  onSave: () => void;
  onRetry: () => void;
  /** A rule's provinces were recorded (its new text). */
  onRecorded?: (key: RuleKey, text: string) => void;
  children: ReactNode;
}) {
  const loaded = e.load === 'new' || e.load === 'loaded';
  return (
    <WhitePage
      title={title}
      right={<SaveAction onSave={onSave} disabled={!loaded} />}
      bodyOverlay={e.saving || e.load === 'loading' ? <LoadingDialog /> : null}
      overlay={
        <ChooseCityWidget
          visible={e.sheetKey !== null}
          onClose={e.closeSheet}
          keys={e.sheetKey ?? 'all'}
          items={e.cityList}
          configCity={(items, key) => {
            const text = e.configCity(items, key);
            onRecorded?.(key, text);
          }}
          mainCity={e.mainCity}
        />
      }
    >
      {e.load === 'failed' ? <LoadFailed onRetry={onRetry} /> : loaded ? children : null}
    </WhitePage>
  );
}
