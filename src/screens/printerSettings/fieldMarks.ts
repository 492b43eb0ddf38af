// The fields a failed check names: each marked with its message until it is edited, the first of them
// scrolled into view and focused. The snack bar names the first, but a field far up the form would
// otherwise leave the user looking, and the others would only come up one Save at a time.
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent, ScrollView, View } from 'react-native';

import type { AppTextFieldHandle } from '../../widgets/form';
import { checkedFields, type CheckedField, type FormProblem } from './collect';

export type { CheckedField };

/** What a text field that can be wrong takes: spread it onto the AppTextField. */
export interface FieldMark {
  errorText: string | null;
  frameRef: (node: View | null) => void;
  ref: (node: AppTextFieldHandle | null) => void;
}

/** Room left above a field scrolled to, so its floating label shows too. */
const scrollMargin = 24;

export interface FieldMarks {
  /** The props of one field. */
  mark: (field: CheckedField) => FieldMark;
  /** Marks every field of a failed check, brings the first into view and focuses it. */
  show: (problems: readonly FormProblem[]) => void;
  /** Brings one field into view and focuses it, marking nothing. */
  focus: (field: CheckedField) => void;
  /** Clears the mark of a field that was edited (any other key is ignored). */
  edited: (field: string) => void;
  clear: () => void;
  /** For the page's ScrollView, with `onScroll` and `onLayout`. */
  scrollRef: RefObject<ScrollView | null>;
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onLayout: (e: LayoutChangeEvent) => void;
  /** For the one view that holds the whole form inside the ScrollView: fields are measured against it. */
  contentRef: RefObject<View | null>;
}

export function useFieldMarks(): FieldMarks {
  const [problems, setProblems] = useState<readonly FormProblem[]>([]);
  // Every failed check counts, so a second Save on the same field brings it back into view.
  const [request, setRequest] = useState(0);
  const pending = useRef<CheckedField | null>(null);
  // One pair of ref callbacks per field for the page's life, so a redraw does not detach and reattach them.
  const [nodes] = useState(() => {
    const frames = new Map<CheckedField, View>();
    const inputs = new Map<CheckedField, AppTextFieldHandle>();
    const callbacks = new Map<CheckedField, Omit<FieldMark, 'errorText'>>(
      checkedFields.map((field) => [
        field,
        {
          frameRef: (node: View | null) => {
            if (node === null) frames.delete(field);
            else frames.set(field, node);
          },
          ref: (node: AppTextFieldHandle | null) => {
            if (node === null) inputs.delete(field);
            else inputs.set(field, node);
          },
        },
      ]),
    );
    return { frames, inputs, callbacks };
  });
  const scrollRef = useRef<ScrollView | null>(null);
  const contentRef = useRef<View | null>(null);
  const viewport = useRef({ offset: 0, height: 0 });

  const mark = (field: CheckedField): FieldMark => ({
    ...nodes.callbacks.get(field)!,
    errorText: problems.find((found) => found.field === field)?.message ?? null,
  });

  const show = useCallback((found: readonly FormProblem[]) => {
    const first = found[0];
    if (first === undefined) return;
    pending.current = first.field;
    setProblems(found);
    setRequest((n) => n + 1);
  }, []);
  const focus = useCallback((field: CheckedField) => {
    pending.current = field;
    setRequest((n) => n + 1);
  }, []);
  const edited = useCallback(
    (field: string) =>
      setProblems((current) =>
        current.some((found) => found.field === field) ? current.filter((found) => found.field !== field) : current,
      ),
    [],
  );
  const clear = useCallback(() => setProblems((current) => (current.length === 0 ? current : [])), []);

  // After the mark is drawn, so the measured frame holds the message line too.
  useEffect(() => {
    const field = pending.current;
    pending.current = null;
    if (field === null) return;
    // Scrolled first, then focused: the field already in view, focusing moves nothing more (a browser
    // would otherwise centre the input on its own, and a phone may scroll it under the keyboard's edge).
    const focus = () => nodes.inputs.get(field)?.focus();
    const frame = nodes.frames.get(field);
    const content = contentRef.current;
    if (frame === undefined || content === null) {
      focus();
      return;
    }
    frame.measureLayout(
      content,
      (_x, y, _width, height) => {
        const { offset, height: visible } = viewport.current;
        const inView = y - scrollMargin >= offset && y + height <= offset + visible;
        if (!inView) scrollRef.current?.scrollTo({ y: Math.max(0, y - scrollMargin), animated: false });
        focus();
      },
      focus,
    );
  }, [request, nodes]);

  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    viewport.current.offset = e.nativeEvent.contentOffset.y;
  }, []);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    viewport.current.height = e.nativeEvent.layout.height;
  }, []);

  return { mark, show, focus, edited, clear, scrollRef, onScroll, onLayout, contentRef };
}
