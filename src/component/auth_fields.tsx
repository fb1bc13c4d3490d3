import { useCallback, useEffect, useRef, useState, type ClipboardEvent, type ReactNode } from 'react';
import { endpoints, myPost, type ResultMap } from '../net/api';
import { useRoute } from '../navigator/navigator_host';
import { myToast, toastReply } from '../tools/tools';
import { charsUpTo, digitsOnly, digitsUpTo, withinLength } from '../tools/input_filter';
import { FilteredInput, type EditFilter } from './filtered_input';
import { useOpen } from './loads';
import './auth_fields.css';

/** Phone numbers and SMS codes. */
export const DIGITS_MAX = 11;
/** Passwords and invitation codes. */
export const TEXT_MAX = 26;

/** Phone numbers: digits only, at most 11; a pasted "138 0013 8000" keeps its 11 digits. */
const phoneFilter = digitsUpTo(DIGITS_MAX);

/** SMS codes: cut to 11 characters, then digits only, so a pasted message keeps the code at its start. */
const codeFilter: EditFilter = (text, start, end) => {
  const cut = withinLength(DIGITS_MAX, { text, selectionStart: start, selectionEnd: end });
  return digitsOnly(cut.text, cut.selectionStart, cut.selectionEnd);
};

/** Passwords and invitation codes: any character, at most 26. */
const textFilter = charsUpTo(TEXT_MAX);

/**
 * Checks fields (value, toast when empty) in the order they stand on the
 * screen; the first empty one shows its toast. Answers whether all are filled.
 */
export function allFilled(fields: readonly (readonly [value: string, emptyToast: string])[]): boolean {
  const empty = fields.find(([value]) => value === '');
  if (empty) myToast(empty[1]);
  return !empty;
}

interface FieldProps {
  value: string;
  onChange: (value: string) => void;
  placeholder: string;
}

function AuthInput({ filter, numeric = false, secret = false, ...props }: FieldProps & { filter: EditFilter; numeric?: boolean; secret?: boolean }) {
  // A hidden password can't be copied or cut out of the field; paste and select-all stay.
  const refuse = (e: ClipboardEvent<HTMLInputElement>) => {
    if (secret) e.preventDefault();
  };
  return (
    <FilteredInput
      {...props}
      className="auth-input"
      type={secret ? 'password' : 'text'}
      inputMode={numeric ? 'numeric' : 'text'}
      autoCapitalize="off"
      spellCheck={false}
      filter={filter}
      onCopy={refuse}
      onCut={refuse}
    />
  );
}

/** Phone number: digits only, at most 11, numeric keyboard. */
export function PhoneInput(props: FieldProps) {
  return <AuthInput {...props} filter={phoneFilter} numeric />;
}

/** SMS code: digits only, at most 11, numeric keyboard. */
export function CodeInput(props: FieldProps) {
  return <AuthInput {...props} filter={codeFilter} numeric />;
}

/** Invitation code: at most 26 characters of any kind. */
export function LimitedTextInput(props: FieldProps) {
  return <AuthInput {...props} filter={textFilter} />;
}

/** Password: at most 26 characters; while hidden it shows dots and can't be copied or cut. */
export function PasswordInput({ hidden = true, ...props }: FieldProps & { hidden?: boolean }) {
  return <AuthInput {...props} filter={textFilter} secret={hidden} />;
}

/** The red full-width action button of the account screens. */
export function AuthButton({ children, onClick }: { children: ReactNode; onClick: () => void }) {
  return (
    <button type="button" className="auth-button" onClick={onClick}>
      {children}
    </button>
  );
}

/** The value of an idle send button. */
export const SMS_IDLE = 60;
const SMS_FIRST = 59;

export interface SmsCountdown {
  /** 60 while idle, 59 down to 1 while counting. */
  seconds: number;
  /** Starts counting from 59; a count already running starts over on the same single timer. */
  start(): void;
  /** Stops a count and makes the button idle. */
  reset(): void;
}

/** The one-second countdown of a send button; its timer ends with the screen. */
export function useSmsCountdown(): SmsCountdown {
  const [seconds, setSeconds] = useState(SMS_IDLE);
  const left = useRef(SMS_IDLE);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const isOpen = useOpen();

  const show = useCallback((n: number) => {
    left.current = n;
    setSeconds(n);
  }, []);

  const stop = useCallback(() => {
    if (timer.current === null) return;
    clearInterval(timer.current);
    timer.current = null;
  }, []);

  const start = useCallback(() => {
    if (!isOpen()) return;
    stop();
    show(SMS_FIRST);
    timer.current = setInterval(() => {
      if (left.current <= 1) {
        stop();
        show(SMS_IDLE);
      } else {
        show(left.current - 1);
      }
    }, 1000);
  }, [isOpen, show, stop]);

  const reset = useCallback(() => {
    stop();
    if (isOpen()) show(SMS_IDLE);
  }, [isOpen, show, stop]);

  useEffect(() => stop, [stop]);

  return { seconds, start, reset };
}

export type SmsEvent = 'register' | 'reset_pwd';

/**
 * The send button's state and its request: asks the server to text a code for
 * `event` and counts down once it did. A send that gets no reply changes nothing.
 * Not an action (`useAction`): every tap while idle sends, even with a send
 * still out, and the last reply restarts the countdown.
 */
export function useSendCode(event: SmsEvent): { seconds: number; sendCode: (mobile: string) => Promise<void> } {
  const route = useRoute();
  const countdown = useSmsCountdown();
  const sendCode = async (mobile: string) => {
    if (!allFilled([[mobile, '手机号码不能为空']])) return;
    let res: ResultMap;
    try {
      res = await myPost(endpoints.send, { mobile, event });
    } catch {
      return;
    }
    // Gone meanwhile (closed, or the stack replaced by a login screen): nothing left to update.
    if (!route.isActive) return;
    toastReply(res.msg);
    if (res.hasData) countdown.start();
    else countdown.reset();
  };
  return { seconds: countdown.seconds, sendCode };
}

/** "发送验证码" while idle, the seconds left (and no taps) while counting down. */
export function SmsButton({ seconds, onSend }: { seconds: number; onSend: () => void }) {
  const idle = seconds === SMS_IDLE;
  return (
    <button type="button" className="sms-button" disabled={!idle} onClick={idle ? onSend : undefined}>
      {idle ? '发送验证码' : seconds}
    </button>
  );
}
