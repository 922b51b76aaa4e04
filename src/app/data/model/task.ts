import { Field } from './record_reader.ts';
import { wireRecord } from './wire_record.ts';

/** The button of a task. */
export class TaskButton extends wireRecord<TaskButton>()('TaskButton', {
  buttonStatus: Field.text,
  buttonValue: Field.any,
  buttonPic: Field.text,
  buttonEvent: Field.text,
}) {}

/** One task of the task screen; a task without a readable `button` object is unreadable. */
export class Task extends wireRecord<Task>()('Task', {
  style: Field.text,
  type: Field.text,
  name: Field.text,
  pic: Field.text,
  desc: Field.any,
  statusStr: Field.text,
  button: Field.required(Field.record(TaskButton)),
}) {}
