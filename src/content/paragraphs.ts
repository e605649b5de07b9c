/** One block of a shipped text; its numbering, if any, is part of the text. */
export interface Paragraph {
  /** date: centred date line; notice: set-apart opening notice; heading: bold heading; body: ordinary block. */
  style: 'date' | 'notice' | 'heading' | 'body'
  text: string
}

export const body = (text: string): Paragraph => ({ style: 'body', text })
