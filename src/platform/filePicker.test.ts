/*
 * Plays the browser's part for the hidden file input: each test starts a chooser, finds its input
 * in the document, dispatches change or cancel on it and awaits the answer.
 */
import { expect, it } from 'vitest'
import { chooseFile, chooseFiles } from './filePicker'
import { getLocalFile } from './files'

function openInput(): HTMLInputElement {
  return document.querySelector('input[type=file]') as HTMLInputElement
}

it('keeps the chosen file behind a local path and removes its input', async () => {
  const choosing = chooseFile({ accept: 'image/*' })
  const input = openInput()
  expect(input.accept).toBe('image/*')
  const file = new File(['abc'], 'scan.png', { type: 'image/png' })
  // The files property does not accept a plain array, so an own property shadows it.
  Object.defineProperty(input, 'files', { value: [file] })
  input.dispatchEvent(new Event('change'))
  const picked = await choosing
  expect(picked).toMatchObject({ name: 'scan.png', size: 3 })
  expect(getLocalFile(picked!.path)?.name).toBe('scan.png')
  expect(openInput()).toBeNull()
})

it.each([
  { name: 'a cancel', end: (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel')) },
  { name: 'a new chooser before any answer', end: () => void chooseFile() },
])('answers null after $name', async ({ end }) => {
  const choosing = chooseFile()
  // In the second case this opens another chooser, which settles the first with null.
  end(openInput())
  expect(await choosing).toBeNull()
  // Cancels the chooser the second case left waiting, so none stays pending for the next test.
  document.querySelectorAll('input[type=file]').forEach((el) => el.dispatchEvent(new Event('cancel')))
})

it('hands over several files in their order, asking for the camera when told', async () => {
  const choosing = chooseFiles({ accept: 'image/*', multiple: true, capture: 'environment' })
  const input = openInput()
  expect(input.multiple).toBe(true)
  expect(input.getAttribute('capture')).toBe('environment')
  // The names run against the alphabet, so a sorted result would fail.
  const files = [new File(['a'], 'b.png'), new File(['bb'], 'a.png')]
  Object.defineProperty(input, 'files', { value: files })
  input.dispatchEvent(new Event('change'))
  expect((await choosing)?.map((f) => f.name)).toEqual(['b.png', 'a.png'])
})
