/*
 * Checks the task record, whose button is a required field: a task without a readable button
 * object gives undefined, where other missing fields are just left absent. The rest covers fields
 * that take any JSON value and the nested form that is written.
 */
import { expect, test } from 'vitest';
import { JsonDecimal, parseJson } from '../network/json_value.ts';
import { Task, TaskButton } from './task.ts';

const button = '{"buttonStatus":"1","buttonValue":5,"buttonPic":"b.png","buttonEvent":"https://e"}';

// The button may be empty, since {} reads as a button with no fields set, but it may not be
// missing, null, text or an array. Rows that test another field therefore carry a button, so that
// its absence cannot be the cause of a refusal.
test.each<[string, string, Partial<Task> | undefined]>([
  ['a full task', `{"style":"1","type":"2","name":"签到","pic":"p.png","desc":"每日","statusStr":"未完成","button":${button}}`, {
    name: '签到', desc: '每日', button: new TaskButton({ buttonStatus: '1', buttonValue: 5, buttonPic: 'b.png', buttonEvent: 'https://e' }),
  }],
  ['desc as a decimal number', `{"desc":0.75,"button":{}}`, { desc: new JsonDecimal('0.75'), button: new TaskButton({}) }],
  ['buttonValue as text', '{"button":{"buttonValue":"day7"}}', { button: new TaskButton({ buttonValue: 'day7' }) }],
  ['no button', '{"name":"x"}', undefined],
  ['button null', '{"button":null}', undefined],
  ['button as text', '{"button":"go"}', undefined],
  ['button as an array', `{"button":[${button}]}`, undefined],
  ['a button with a bad field', '{"button":{"buttonPic":1}}', undefined],
  ['name as a number', `{"name":1,"button":${button}}`, undefined],
])('Task.fromJson(): %s', (_name, text, expected) => {
  const task = Task.fromJson(parseJson(text));
  if (expected === undefined) expect(task).toBeUndefined();
  else expect(task).toMatchObject(expected);
});

test('Task.toJson() writes the button as a record', () => {
  const task = new Task({ name: 'n', button: new TaskButton({ buttonValue: 3 }) });
  expect(JSON.parse(JSON.stringify(task.toJson()))).toEqual({
    style: null, type: null, name: 'n', pic: null, desc: null, statusStr: null,
    button: { buttonStatus: null, buttonValue: 3, buttonPic: null, buttonEvent: null },
  });
});
