/*
 * Lets step groups at any depth reach the form around them without importing it. It is an abstract
 * class because it doubles as the injection token, and an interface would not exist at run time.
 */
import type { OutputEmitterRef, Signal } from '@angular/core';
import type { WorkoutAttachment } from '../../../core/api/workout-record';
import type { OptionRow } from '../activity-rules';
import type { StepEdit, TreePath } from '../step-tree';

/**
 * The path counts from the top of the whole tree, so `editStep` can take it as it is.
 */
export interface StepEdited {
  path: TreePath;
  edit: StepEdit;
}

/** What every group of the tree reads from the form around it, at any depth. */
export abstract class StepTreeContext {
  abstract readonly activityId: Signal<unknown>;
  abstract readonly flatStepCount: Signal<number>;
  abstract readonly subtypeChoices: Signal<OptionRow[]>;
  abstract readonly durationChoices: Signal<OptionRow[]>;
  abstract readonly unitChoices: Signal<{ id: string; val: string }[]>;
  abstract readonly stepEdited: OutputEmitterRef<StepEdited>;
  abstract deleteFile(file: WorkoutAttachment): void;
  abstract readonly fileOpened: OutputEmitterRef<WorkoutAttachment>;
  abstract readonly sameId: (a: unknown, b: unknown) => boolean;
}
