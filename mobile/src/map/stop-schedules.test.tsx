/*
 * Renders StopSchedules alone and checks the order of its lines, when the returning part appears,
 * and which colour texts reach the page.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { StopSchedules } from './stop-schedules';
import { tour } from './test-fixtures';

/**
 * Headings and paragraphs in document order; a paragraph without times gives an empty string and
 * is not skipped.
 */
const lines = (container: HTMLElement) =>
  [...container.querySelectorAll('h3, p')].map((el) => el.textContent);

describe('StopSchedules', () => {
  // The times are out of order on purpose, so sorting them would fail. Linha Azul has no going
  // times but keeps its name and an empty line below it.
  it('keeps the service order of tours and times, and gives a tour without going times an empty line', () => {
    const { container } = render(
      <StopSchedules
        multipleDirection
        tours={[
          tour('Linha Vermelha', '#d5151c', ['10:00', '09:00'], ['12:30']),
          tour('Linha Azul', '#0451a4', [], ['08:15', '08:00']),
        ]}
      />,
    );
    expect(lines(container)).toEqual([
      'Horário previsto de ida:',
      'Linha Vermelha',
      '10:00, 09:00',
      'Linha Azul',
      '',
      'Horário previsto de retorno:',
      'Linha Vermelha',
      '12:30',
      'Linha Azul',
      '08:15, 08:00',
    ]);
  });

  // The flag alone decides: the 11:00 return is in the data and still must not show.
  it('leaves out the returning part without multipleDirection, even with returning times', () => {
    render(
      <StopSchedules
        multipleDirection={false}
        tours={[tour('Linha', '#000', ['09:00'], ['11:00'])]}
      />,
    );
    expect(screen.queryByText('Horário previsto de retorno:')).toBeNull();
    expect(screen.queryByText(/11:00/)).toBeNull();
    expect(screen.getByText('09:00')).toBeInTheDocument();
  });

  // The hex digits 04, 51 and a4 read back as 4, 81 and 164. The other two texts leave no inline
  // colour at all.
  it.each([
    { colour: '#0451a4', drawn: 'rgb(4, 81, 164)' },
    { colour: 'red; background: url(x)', drawn: '' },
    { colour: '', drawn: '' },
  ])('draws a tour coloured "$colour" as "$drawn"', ({ colour, drawn }) => {
    render(<StopSchedules multipleDirection={false} tours={[tour('Linha', colour, ['09:00'])]} />);
    // The colour is set on the element around the name and the times, hence parentElement.
    expect(screen.getByText('Linha').parentElement!.style.color).toBe(drawn);
  });
});
