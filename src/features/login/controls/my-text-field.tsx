import { useEffect, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import { assetImage } from '@/common/controls/asset-images';
import '@/common/controls/controls.css';
import { TintedIcon } from '@/common/controls/tinted-icon';
import { MyButton } from '@/common/controls/my-button';
import type { FocusNode, TextEditingController } from '@/common/mixins/change-notifier';
import { useQovL10n } from '@/l10n/qov-l10n';
import { LoginImages } from '@/features/login/res/login-images';
import { QovTheme } from '@/common/res/qov-theme';
import { TextStyles } from '@/common/res/text-styles';
import { Row } from '@/common/res/layout';

export type LoginKeyboardType = 'text' | 'password' | 'number' | 'phone';

export type MyTextFieldProps = {
  controller: TextEditingController;
  maxLength?: number;
  keyboardType?: LoginKeyboardType;
  hintText?: string;
  focusNode?: FocusNode | null;
  isInputPwd?: boolean;
  /** Asks for a code; true starts the countdown. Its presence adds the code button. */
  getVCode?: (() => Promise<boolean>) | null;
  /** Key of the input and prefix of its icons' keys. */
  keyName?: string;
  /** Key of the input when it has no `keyName`. */
  testId?: string;
  /** Lets the page's keyboard bar find the input. */
  inputRef?: RefObject<HTMLInputElement | null>;
};

const COUNTDOWN = 30;

/** Digits only on the number and telephone keyboards; elsewhere the common Chinese characters are dropped. */
export function filterLoginInput(text: string, keyboardType: LoginKeyboardType): string {
  if (keyboardType === 'number' || keyboardType === 'phone') return text.replace(/[^0-9]/g, '');
  return text.replace(/[\u4E00-\u9FA5]/g, '');
}

const INPUT_MODE: Record<LoginKeyboardType, 'text' | 'numeric' | 'tel'> = {
  text: 'text',
  password: 'text',
  number: 'numeric',
  phone: 'tel',
};

/** Seconds left of the code button's countdown; 0 while the button is available. */
function useCountdown(): [number, () => void] {
  const [left, setLeft] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  useEffect(() => () => clearInterval(timer.current), []);
  const start = () => {
    clearInterval(timer.current);
    setLeft(COUNTDOWN);
    let tick = 0;
    timer.current = setInterval(() => {
      const next = COUNTDOWN - 1 - tick;
      tick += 1;
      setLeft(Math.max(next, 0));
      if (tick >= COUNTDOWN) clearInterval(timer.current);
    }, 1000);
  };
  return [left, start];
}

/** The one-line input of the login area, with its clear icon, password eye and code button. */
export function MyTextField({
  controller,
  maxLength,
  keyboardType = 'text',
  hintText = '',
  focusNode,
  isInputPwd = false,
  getVCode,
  keyName,
  testId,
  inputRef,
}: MyTextFieldProps) {
  const l10n = useQovL10n();
  const text = useSyncExternalStore(controller.subscribe, () => controller.text);
  const [focused, setFocused] = useState(false);
  const [pwdVisible, setPwdVisible] = useState(false);
  const [left, startCountdown] = useCountdown();
  const own = useRef<HTMLInputElement>(null);
  const input = inputRef ?? own;

  useEffect(() => {
    focusNode?.attach(input.current);
    return () => focusNode?.attach(null);
  }, [focusNode, input]);

  const hidden = isInputPwd && !pwdVisible;
  const hasText = text.length > 0;
  const available = left < 1;

  const onInput = (raw: string) => {
    let next = filterLoginInput(raw, keyboardType);
    if (maxLength !== undefined && next.length > maxLength) next = next.slice(0, maxLength);
    controller.setText(next);
    if (input.current && input.current.value !== next) input.current.value = next;
  };

  const askCode = async () => {
    if (!getVCode) return;
    if (await getVCode()) startCountdown();
  };

  return (
    <Row
      onPointerDown={() => focusNode?.requestFocus() ?? input.current?.focus()}
      align="center"
      style={{
        position: 'relative',
        minHeight: 48,
        width: '100%',
        boxSizing: 'border-box',
        borderBottom: `1px solid ${focused ? QovTheme.primary : QovTheme.outlineVariant}`,
      }}
    >
      <input
        ref={input}
        data-testid={keyName ?? testId}
        name={keyName}
        aria-label={hintText}
        value={text}
        placeholder={hintText}
        type={hidden ? 'password' : keyboardType === 'phone' ? 'tel' : 'text'}
        inputMode={INPUT_MODE[keyboardType]}
        enterKeyHint="done"
        autoComplete={isInputPwd ? 'current-password' : 'off'}
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        onChange={(e) => onInput(e.currentTarget.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') e.currentTarget.blur();
        }}
        onFocus={() => {
          setFocused(true);
          focusNode?.setFocused(true);
        }}
        onBlur={() => {
          setFocused(false);
          focusNode?.setFocused(false);
        }}
        style={{
          ...TextStyles.textMedium,
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          height: 48,
          padding: 0,
        }}
      />
      <Row align="center" gap={8} style={{ flexShrink: 0 }}>
        {hasText && (
          <button
            type="button"
            aria-label="清空"
            title="清空输入框"
            data-testid={`${keyName ?? testId ?? ''}_delete`}
            onPointerDown={(e) => e.preventDefault()}
            onClick={() => controller.clear()}
            style={iconButton}
          >
            <TintedIcon src={assetImage('login/ic_delete')} width={18} color={QovTheme.onSurfaceMedium} />
          </button>
        )}
        {isInputPwd && (
          <button
            type="button"
            aria-label="密码可见开关"
            title="密码是否可见"
            aria-pressed={pwdVisible}
            data-testid={`${keyName ?? testId ?? ''}_showPwd`}
            onPointerDown={(e) => e.preventDefault()}
            onClick={() => setPwdVisible((v) => !v)}
            style={iconButton}
          >
            <TintedIcon
              src={pwdVisible ? LoginImages.eyeOpen : LoginImages.eyeClosed}
              width={20}
              color={QovTheme.onSurfaceMedium}
            />
          </button>
        )}
        {getVCode && (
          <span className="qov-hit-44" style={{ display: 'flex' }}>
            <MyButton
              testId="getVerificationCode"
              text={available ? l10n.getCode : `（${left} s）`}
              fontSize={12}
              height={26}
              width={null}
              radius={13}
              padding="0 8px"
              textColor={QovTheme.primaryText}
              disabledTextColor={QovTheme.onSurfaceDisabled}
              backgroundColor="transparent"
              disabledBackgroundColor="transparent"
              side={available ? `0.8px solid ${QovTheme.primary}` : 'none'}
              onPressed={available ? () => void askCode() : undefined}
            />
          </span>
        )}
      </Row>
    </Row>
  );
}

const iconButton = {
  width: 28,
  height: 40,
  padding: 0,
  border: 'none',
  background: 'none',
  cursor: 'pointer',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;
