import type { JsonValue } from '../network/json_value.ts';
import { orNull, readRecord, type RecordFields, type RecordJson } from './record_reader.ts';

/** The button of a task. */
export class TaskButton {
  static readonly typeName = 'TaskButton';

  buttonStatus?: string;
  buttonValue?: JsonValue;
  buttonPic?: string;
  buttonEvent?: string;

  constructor(fields: RecordFields<TaskButton> = {}) {
    this.buttonStatus = fields.buttonStatus;
    this.buttonValue = fields.buttonValue;
    this.buttonPic = fields.buttonPic;
    this.buttonEvent = fields.buttonEvent;
  }

  static fromJson(json: unknown): TaskButton | undefined {
    return readRecord(json, (r) => new TaskButton({
      buttonStatus: r.text('buttonStatus'),
      buttonValue: r.any('buttonValue'),
      buttonPic: r.text('buttonPic'),
      buttonEvent: r.text('buttonEvent'),
    }));
  }

  toJson(): RecordJson {
    return {
      buttonStatus: orNull(this.buttonStatus),
      buttonValue: orNull(this.buttonValue),
      buttonPic: orNull(this.buttonPic),
      buttonEvent: orNull(this.buttonEvent),
    };
  }

  toJSON(): RecordJson {
    return this.toJson();
  }
}

/** One task of the task screen. */
export class Task {
  static readonly typeName = 'Task';

  style?: string;
  type?: string;
  name?: string;
  pic?: string;
  desc?: JsonValue;
  statusStr?: string;
  button?: TaskButton;

  constructor(fields: RecordFields<Task> = {}) {
    this.style = fields.style;
    this.type = fields.type;
    this.name = fields.name;
    this.pic = fields.pic;
    this.desc = fields.desc;
    this.statusStr = fields.statusStr;
    this.button = fields.button;
  }

  /** A task without a readable `button` object is unreadable. */
  static fromJson(json: unknown): Task | undefined {
    return readRecord(json, (r) => {
      const button = r.record('button', TaskButton);
      if (button === undefined) return undefined;
      return new Task({
        style: r.text('style'),
        type: r.text('type'),
        name: r.text('name'),
        pic: r.text('pic'),
        desc: r.any('desc'),
        statusStr: r.text('statusStr'),
        button,
      });
    });
  }

  toJson(): RecordJson {
    return {
      style: orNull(this.style),
      type: orNull(this.type),
      name: orNull(this.name),
      pic: orNull(this.pic),
      desc: orNull(this.desc),
      statusStr: orNull(this.statusStr),
      button: orNull(this.button),
    };
  }

  toJSON(): RecordJson {
    return this.toJson();
  }
}
