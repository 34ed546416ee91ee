/**
 * Types the matcher stress texts, keyed by pattern name; `size` defaults to 100000.
 */
export interface AdversarialInput {
  name: string;
  text: string;
}

export function adversarialInputs(size?: number): Record<string, AdversarialInput[]>;
