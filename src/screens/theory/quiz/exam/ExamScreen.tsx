/*
 * Connects the exam to navigation and the stored settings. It reads the mode and template from the
 * route, remembers whether an exam was submitted, and uses that on closing to decide whether to
 * ask for a review.
 */
import React, { useRef } from 'react';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useStore } from '../../../../core/services';
import { requestReview, reviewAvailable } from '../../../../platform/review';
import { QuizExam } from './QuizExam';

type ExamRoute = RouteProp<{ QuizExamModal: { mode?: string; templateId?: string } | undefined }, 'QuizExamModal'>;

/** The mock exam as a full-screen modal; after a submitted exam it may ask for a store review. */
export function ExamScreen() {
  const navigation = useNavigation();
  const { params } = useRoute<ExamRoute>();
  const requestReviewSent = useStore((s) => s.requestReviewSent);
  const update = useStore((s) => s.update);
  // A ref rather than state: it is read when the exam closes and changes nothing on the screen.
  const submitted = useRef(false);

  const onRequestClose = () => {
    navigation.goBack();
    // The flag is read and reset together, so a second close does not ask twice for the same
    // submission.
    const ask = submitted.current;
    submitted.current = false;
    if (!ask || requestReviewSent) return;
    // The request waits 600 ms after going back, so it does not open over the modal as it starts
    // to leave.
    setTimeout(() => {
      if (!reviewAvailable()) return;
      requestReview()
        .then((shown) => {
          // The stored flag is set only when the prompt was reported as shown; otherwise a later
          // exam may ask again.
          if (shown) update({ requestReviewSent: true });
        })
        .catch((e: unknown) => console.log('review request failed', e));
    }, 600);
  };

  return (
    <QuizExam
      mode={params?.mode ?? 'template'}
      templateId={params?.templateId}
      onRequestClose={onRequestClose}
      onSubmitted={() => {
        submitted.current = true;
      }}
    />
  );
}
