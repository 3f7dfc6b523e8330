/*
 * Renders `Card` with and without a picture and checks the heart, the captions and the first
 * comment.
 */
import { render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { Card } from './Card';

/**
 * Ana's publication is liked by u1 and u2, so the session's id alone decides which heart appears.
 */
const publication = { name: 'CREATEFEED', username: 'ana', message: 'Hola', likes: ['u1', 'u2'], comments_num: 3, comments: [{ username: 'luis', message: 'Genial' }] };

it('a card without pictures has no picture area; one liked by the user shows the filled heart', () => {
  render(<Card data={publication} user_session={{ _id: 'u2' }} index={0} />);
  expect(screen.queryByTestId('card-picture')).toBeNull();
  expect(screen.getByTestId('heart-filled')).toBeTruthy();
  expect(screen.getByText(/ana publicó/)).toBeTruthy();
  expect(screen.getByText(/3 comentarios, COMENTAR/)).toBeTruthy();
  expect(screen.getByText('@luis')).toBeTruthy();
});

// Missing likes must count as none: the query for '0' matches the drawn ' 0' because Testing
// Library trims text before comparing.
it('a card with a picture shows it and an outline heart for a user who does not like it', () => {
  render(<Card data={{ ...publication, img: ['https://vistrel.test/p.jpg'], likes: undefined }} user_session={{ _id: 'u9' }} />);
  expect(screen.getByTestId('card-picture')).toBeTruthy();
  expect(screen.getByTestId('heart-outline')).toBeTruthy();
  expect(screen.getByText('0')).toBeTruthy();
});
