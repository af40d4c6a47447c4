import { useCallback, useRef } from 'react';
import type { TextInput } from 'react-native';

import type { InputProps } from '@/ui/widgets';

type ChainProps = Pick<InputProps, 'ref' | 'returnKeyType' | 'submitBehavior' | 'onSubmitEditing'>;

/**
 * The return key along a form's fields, in `order`: "next" on each moves to the one after it
 * and keeps the keyboard up; "go" on the last one submits.
 */
export function useFieldChain<F extends string>(
  order: readonly F[],
  onLast: () => void,
): (field: F) => ChainProps {
  const inputs = useRef<Partial<Record<F, TextInput | null>>>({});
  return useCallback(
    (field: F) => {
      const next = order[order.indexOf(field) + 1];
      return {
        ref: (input: TextInput | null) => {
          inputs.current[field] = input;
        },
        returnKeyType: next ? 'next' : 'go',
        submitBehavior: next ? 'submit' : undefined,
        onSubmitEditing: () => (next ? inputs.current[next]?.focus() : onLast()),
      };
    },
    [order, onLast],
  );
}
