import { expect, it } from 'vitest'
import { chooseFile } from './filePicker'
import { getLocalFile } from './files'

function openInput(): HTMLInputElement {
  return document.querySelector('input[type=file]') as HTMLInputElement
}

it('keeps the chosen file behind a local path and removes its input', async () => {
  const choosing = chooseFile({ accept: 'image/*' })
  const input = openInput()
  expect(input.accept).toBe('image/*')
  const file = new File(['abc'], 'scan.png', { type: 'image/png' })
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
  end(openInput())
  expect(await choosing).toBeNull()
  document.querySelectorAll('input[type=file]').forEach((el) => el.dispatchEvent(new Event('cancel')))
})
