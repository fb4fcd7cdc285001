import { useCallback, useEffect, useRef, useState, type Ref } from 'react';

/** Returns the error text, or null when the value is fine. */
export type Dogrulayici = (value: string) => string | null | undefined;

/** Controlled text: the form components read `value` and report edits. */
export interface TextKontrolcu {
  value: string;
  onChange: (value: string) => void;
}

export function useTextKontrolcu(initial = ''): TextKontrolcu {
  const [value, setValue] = useState(initial);
  return { value, onChange: setValue };
}

type Field = HTMLInputElement | HTMLTextAreaElement;

/**
 * Ties a validator to the browser's form validation: an invalid field blocks
 * its form's submission. The error text stays hidden until a submission is
 * tried, then follows the value.
 */
export function useDogrulayici<T extends Field>(value: string, dogrulayici: Dogrulayici | undefined, extraRef?: Ref<T>) {
  const element = useRef<T | null>(null);
  const [denendi, setDenendi] = useState(false);
  const hata = dogrulayici ? (dogrulayici(value) ?? null) : null;

  useEffect(() => {
    element.current?.setCustomValidity(hata ?? '');
  }, [hata]);

  useEffect(() => {
    const el = element.current;
    if (!el) return;
    const form = el.form;
    // Our own text replaces the browser's bubble.
    const onInvalid = (e: Event) => {
      e.preventDefault();
      setDenendi(true);
    };
    const onSubmit = () => setDenendi(true);
    const onReset = () => setDenendi(false);
    el.addEventListener('invalid', onInvalid);
    form?.addEventListener('submit', onSubmit);
    form?.addEventListener('reset', onReset);
    return () => {
      el.removeEventListener('invalid', onInvalid);
      form?.removeEventListener('submit', onSubmit);
      form?.removeEventListener('reset', onReset);
    };
  }, []);

  const ref = useCallback(
    (el: T | null) => {
      element.current = el;
      if (typeof extraRef === 'function') extraRef(el);
      else if (extraRef) (extraRef as { current: T | null }).current = el;
    },
    [extraRef],
  );

  return { ref, hata: denendi ? hata : null };
}
